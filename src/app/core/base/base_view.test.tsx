/*
 * Renders the screen frame and the dialog host and drives them as a controller or caller would. In
 * the first group, state set on a controller reaches the frame through MobX, and error texts
 * travel on through the shared overlays object to the snack bar host. In the second group, a
 * private overlays object opens a dialog, and a press on one of its parts settles the promise the
 * caller holds. Fake timers let the snack bar's display time pass without waiting.
 */
import { Overlays, overlays } from "@platform/overlays";
import { SafeAreaProvider } from "@platform/safe_area";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { BaseController } from "@/core/base/base_controller";
import { BaseView } from "@/core/base/base_view";
import { PageState } from "@/core/model/page_state";
import { DialogHost } from "@/core/widget/dialog_host";
import { SnackBarHost } from "@/core/widget/snack_bar_host";

/**
 * The base class is abstract, so the tests need a concrete subclass; it adds nothing, which keeps
 * the checks on the base behaviour.
 */
class ScreenController extends BaseController {}

/**
 * Given to the provider up front, so the frame has insets at its first render without a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Both hosts are mounted beside the frame because BaseView only hands error texts to the shared
 * overlays object and draws no snack bar itself.
 */
function renderScreen(controller: BaseController, extra: { appBar?: boolean } = {}) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BaseView
        controller={controller}
        appBar={extra.appBar === true ? <Text testID="appbar">Title</Text> : undefined}
        body={<Text testID="body">Body</Text>}
      />
      <SnackBarHost overlays={overlays} />
      <DialogHost overlays={overlays} />
    </SafeAreaProvider>,
  );
}

// Fake timers stay on until the file ends: switching back before the renderer's own cleanup hangs it.
beforeEach(() => jest.useFakeTimers());

describe("BaseView", () => {
  it("starts with neither overlay nor snack bar, and no bars left at their defaults", () => {
    const controller = new ScreenController();
    renderScreen(controller);

    expect(controller.pageState).toBe(PageState.DEFAULT);
    expect(controller.errorMessage).toBe("");
    expect(screen.getByTestId("body")).toBeTruthy();
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(screen.queryByTestId("snackbar")).toBeNull();
    expect(screen.queryByTestId("appbar")).toBeNull();
  });

  it("shows the loading overlay between updatePageState and resetPageState", () => {
    const controller = new ScreenController();
    renderScreen(controller, { appBar: true });

    act(() => controller.updatePageState());
    expect(screen.getByTestId("loading")).toBeTruthy();
    act(() => controller.resetPageState());
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(screen.getByTestId("appbar")).toBeTruthy();
  });

  it("shows each new error text once as a snack bar of the text alone", () => {
    const controller = new ScreenController();
    renderScreen(controller);
    // Gives undefined when no snack bar is mounted, so one helper can check both its text and its
    // absence.
    const snackBarText = () => screen.queryByTestId("snackbar.text")?.props.children as unknown;

    act(() => controller.showErrorMessage("Error logging out"));
    expect(snackBarText()).toBe("Error logging out");
    act(() => jest.advanceTimersByTime(4000));
    expect(snackBarText()).toBeUndefined();

    // Setting an equal string does not change the observable, and the effect in the error layer
    // depends on the text, so the same error stays silent the second time.
    act(() => controller.showErrorMessage("Error logging out"));
    expect(snackBarText()).toBeUndefined();

    act(() => controller.showErrorMessage("Error deleting account"));
    expect(snackBarText()).toBe("Error deleting account");
  });
});

describe("dialogs", () => {
  // Shadows the imported shared object inside this group, so each test opens its dialogs on an
  // instance of its own.
  let overlays: Overlays;

  function renderHost() {
    overlays = new Overlays();
    render(<DialogHost overlays={overlays} />);
  }

  it("closes a message dialog with a tap outside it", async () => {
    renderHost();
    let closed = false;
    // The promise settles only when the dialog closes, so it is not awaited here; void also keeps
    // the callback's result from turning act asynchronous.
    act(() => void overlays.showMessage("Success", "Event saved").then(() => (closed = true)));
    expect(screen.getByTestId("dialog.title").props.children).toBe("Success");
    expect(screen.getByTestId("dialog.message").props.children).toBe("Event saved");

    // Awaiting act lets the promise's then callback run before the closed flag is checked.
    await act(() => Promise.resolve(fireEvent.press(screen.getByTestId("dialog.backdrop"))));
    expect(screen.queryByTestId("dialog")).toBeNull();
    expect(closed).toBe(true);
  });

  it.each([
    ["dialog.yes", true],
    ["dialog.cancel", false],
    ["dialog.backdrop", false],
  ])("answers a confirmation closed by %s with %s", async (testID, answer) => {
    renderHost();
    let result: boolean | undefined;
    // The result starts undefined, so a dialog that never answers fails even the rows that expect
    // false.
    act(() => void overlays.confirm("Delete", "Are you sure?").then((value) => (result = value)));

    await act(() => Promise.resolve(fireEvent.press(screen.getByTestId(testID))));
    expect(result).toBe(answer);
    expect(screen.queryByTestId("dialog")).toBeNull();
  });
});
