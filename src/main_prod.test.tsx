/*
 * Runs the production start-up once, with fake timers, and checks what it leaves behind: an open
 * box, loaded preferences, the production settings and, once the app is rendered, the splash
 * route. Both tests rely on that single run in `beforeAll`.
 */
import { BuildConfig } from "@flavours/build_config";
import { BoxStore } from "@platform/box_store";
import { navigator } from "@platform/navigator";
import { AsyncStoragePreferencesStore } from "@platform/preferences_store";
import { render, screen } from "@testing-library/react-native";

import { QuenmarTimerAPP } from "@/app";
import { cachedPrefs } from "@/core/utils/SharedObjects";

import { main } from "./main_prod";

describe("start-up", () => {
  beforeAll(async () => {
    // The splash's timers would otherwise fire after the tests have ended.
    jest.useFakeTimers();
    // A pending shared event left by an earlier run.
    await new AsyncStoragePreferencesStore().setString("sharedeventid", "E1");
    // The preference has to be stored before this call, because `main` loads the cached
    // preferences as it runs.
    await main();
  });

  afterAll(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it("has the box open and the pending shared event loaded before the app runs", () => {
    expect(BoxStore.box("notifications").length).toBe(0);
    expect(cachedPrefs().getString("sharedeventid")).toBe("E1");
  });

  it('runs the production flavour, titled "Wendral production", on "/splash"', () => {
    expect(BuildConfig.instance.envConfig.appTitle).toBe("Wendral production");

    render(<QuenmarTimerAPP />);

    expect(navigator.currentRoute).toBe("/splash");
    expect(screen.getByTestId("splash")).toBeTruthy();
    expect(screen.getByText("Wendral")).toBeTruthy();
  });
});
