/*
 * Sends React Native statuses through a fake `AppState` and checks what `AppStateLifecycle` passes
 * on to its subscriber.
 */
import { type AppLifecycleState, AppStateLifecycle } from "@platform/app_lifecycle";
import type { AppStateStatus } from "react-native";

function fakeAppState() {
  // Holds one listener at a time; a second subscription would replace the first.
  let listener: ((status: AppStateStatus) => void) | undefined;
  const appState = {
    addEventListener: (_: string, handler: (status: AppStateStatus) => void) => {
      listener = handler;
      return { remove: () => (listener = undefined) };
    },
  };
  return {
    lifecycle: new AppStateLifecycle(appState),
    change: (status: AppStateStatus) => listener?.(status),
    listening: () => listener !== undefined,
  };
}

describe("AppStateLifecycle", () => {
  it("reports the foreground as resumed, the background as paused, and nothing for others", () => {
    const app = fakeAppState();
    const states: AppLifecycleState[] = [];
    app.lifecycle.subscribe((state) => states.push(state));

    for (const status of ["background", "active", "inactive", "unknown", "extension"] as const) {
      app.change(status);
    }

    // Five statuses go in and three come out, in order: "unknown" and "extension" do not reach the
    // listener.
    expect(states).toEqual(["paused", "resumed", "inactive"]);
  });

  it("stops reporting once unsubscribed", () => {
    const app = fakeAppState();

    // The trailing call runs the unsubscribe function that `subscribe` has just returned.
    app.lifecycle.subscribe(() => undefined)();

    expect(app.listening()).toBe(false);
  });
});
