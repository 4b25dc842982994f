/*
 * Drives the navigator through a mounted NavigatorHost, with four routes that share one page
 * component and one controller class. Steps that change the stack run inside act, so React has
 * rendered their effect before the checks. The navigator's own stack changes at once, while
 * closing a route's registry entries and settling its promise wait until sync receives React
 * Navigation's state. Each test begins with new overlays, an emptied registry and /splash on
 * screen.
 */
import { Navigator, type RouteEntry } from "@platform/navigator";
import { NavigatorHost } from "@platform/navigator_host";
import { Overlays } from "@platform/overlays";
import { Get, type Lifecycle } from "@platform/registry";
import { useController } from "@platform/use_controller";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

class PageController implements Lifecycle {
  static built = 0;
  /**
   * The serial makes instances distinguishable in the rendered text. It keeps counting across
   * tests, so checks match any digits or read the serial from the controller.
   */
  readonly serial = ++PageController.built;
  closed = false;
  onInit(): void {}
  onReady(): void {}
  onClose(): void {
    this.closed = true;
  }
}

describe("Navigator", () => {
  let overlays: Overlays;
  let navigator: Navigator;

  function Page({ name, args }: { name: string; args: unknown }) {
    const controller = useController(PageController);
    // Calling get on the argument works only if the Map arrived as an object; a missing argument
    // is shown as "undefined".
    const detail = args instanceof Map ? String(args.get("id")) : String(args);
    return <Text testID={`page ${name}`}>{`${name} #${controller.serial} ${detail}`}</Text>;
  }

  function route(name: string): RouteEntry {
    return {
      name,
      // Every route registers the same class, so a new route's binding meets the registration of
      // the route before it.
      page: (args) => <Page name={name} args={args} />,
      binding: { dependencies: () => Get.lazyPut(PageController, () => new PageController()) },
    };
  }

  function mount() {
    render(
      <NavigatorHost
        navigator={navigator}
        routes={["/splash", "/home", "/detail", "/editor"].map(route)}
        initialRoute="/splash"
        title="Test"
      />,
    );
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // The registry is shared by the module, so it is emptied before mounting enters /splash and
    // runs its binding.
    Get.reset();
    overlays = new Overlays();
    navigator = new Navigator(Get, overlays);
    mount();
  });

  afterEach(() => jest.useRealTimers());

  const top = () => navigator.currentRoute;

  it("opens on the initial route with its binding run", () => {
    expect(top()).toBe("/splash");
    expect(screen.getByTestId("page /splash")).toBeTruthy();
  });

  it("settles a go-to with the result of the back step that closes the route", async () => {
    let result: unknown = "pending";
    act(() => {
      // The promise settles only when the route closes, so awaiting it here would block the test.
      void navigator.toNamed("/detail", "E1").then((value) => (result = value));
    });
    expect(screen.getByText(/\/detail #\d+ E1/)).toBeTruthy();

    // back returns at once, but the result is handed over when sync closes the route; the
    // asynchronous act lets that and the then callback finish first.
    await act(() => Promise.resolve(navigator.back("saved")));

    expect(result).toBe("saved");
    expect(top()).toBe("/splash");
  });

  it("ignores a go-to or a replace of the route that is current, whatever the argument", async () => {
    act(() => void navigator.toNamed("/detail", "E1"));
    // The name alone is compared with the current route, so this call settles immediately with
    // undefined and "E2" is never stored.
    const settled = await act(() => navigator.toNamed("/detail", "E2"));
    act(() => navigator.offNamed("/detail", "E3"));

    expect(settled).toBeUndefined();
    expect(screen.getAllByText(/\/detail/)).toHaveLength(1);
    expect(screen.getByText(/E1/)).toBeTruthy();
  });

  it("keeps an object argument for the route as it was given", () => {
    const args = new Map([["id", "E9"]]);
    act(() => void navigator.toNamed("/detail", args));
    expect(screen.getByText(/E9$/)).toBeTruthy();
  });

  it("closes a snack bar, then a dialog, before it closes a route", async () => {
    act(() => void navigator.toNamed("/detail", "E1"));
    act(() => overlays.showSnackBar("Error logging out"));
    void overlays.showMessage("Error", "Something went wrong");

    // back returns true whatever it closes, so the overlay fields are checked to show which one
    // went.
    act(() => expect(navigator.back()).toBe(true));
    expect(overlays.snackBar).toBeUndefined();
    expect(overlays.dialog).toBeDefined();

    act(() => expect(navigator.back()).toBe(true));
    expect(overlays.dialog).toBeUndefined();
    expect(top()).toBe("/detail");

    await act(() => Promise.resolve(navigator.back()));
    expect(top()).toBe("/splash");
  });

  it("leaves nothing to close on the last route", () => {
    // With /splash alone the stack is shorter than two, so back refuses and leaves it in place.
    expect(navigator.back()).toBe(false);
  });

  it("discards a replaced route's controller and builds the next route's own", () => {
    // Taken before the replace, because the same lookup afterwards gives the controller of /home.
    const splash = Get.find(PageController);
    act(() => navigator.offNamed("/home"));

    const home = Get.find(PageController);
    expect(home).not.toBe(splash);
    // offNamed marks /splash for removal before it runs the binding of /home; the expected outcome
    // is a second controller, with the first one closed.
    expect(splash.closed).toBe(true);
    expect(home.closed).toBe(false);
    expect(screen.getByText(`/home #${home.serial} undefined`)).toBeTruthy();
  });

  describe("several operations in one tick", () => {
    it("ignores nothing wrongly after back, back, then a go-to", async () => {
      act(() => navigator.offAllNamed("/home"));
      act(() => void navigator.toNamed("/detail", "E1"));
      act(() => void navigator.toNamed("/editor"));

      // The navigator's stack goes from /home, /detail, /editor to /home, /detail, then /home, and
      // the go-to adds /detail again. A stack lagging one step behind would still end in /detail
      // and ignore the go-to as a repeat.
      act(() => {
        navigator.back();
        navigator.back();
        void navigator.toNamed("/detail", "E1");
      });

      expect(top()).toBe("/detail");
      expect(screen.getAllByText(/^\/detail/)).toHaveLength(1);
      expect(screen.queryByText(/^\/editor/)).toBeNull();
      await act(() => Promise.resolve(navigator.back()));
      expect(top()).toBe("/home");
      // False here proves that /home is the only route left, with no stray /detail beneath it.
      expect(navigator.back()).toBe(false);
    });

    it("replaces the route just pushed, not the one below it", async () => {
      const splash = Get.find(PageController);
      act(() => {
        void navigator.toNamed("/detail", "E1");
        // toNamed has already put /detail on the navigator's stack, so only that instance is
        // marked for removal and /splash stays below /home.
        navigator.offNamed("/home");
      });

      expect(top()).toBe("/home");
      expect(screen.queryByText(/^\/detail/)).toBeNull();
      // The splash route stays, so its registration is not open to a takeover.
      expect(Get.find(PageController)).toBe(splash);
      expect(splash.closed).toBe(false);
      await act(() => Promise.resolve(navigator.back()));
      expect(top()).toBe("/splash");
      expect(Get.find(PageController)).toBe(splash);
    });

    it("settles a go-to closed before React Navigation showed it", async () => {
      let result: unknown = "pending";
      // sync looks for closed routes among the stored arguments, not among the routes it saw
      // earlier. An instance opened and closed in one tick is therefore still found, and its
      // promise receives "gone".
      await act(async () => {
        void navigator.toNamed("/detail", "E1").then((value) => (result = value));
        navigator.back("gone");
        await Promise.resolve();
      });
      expect(result).toBe("gone");
      expect(top()).toBe("/splash");
    });
  });

  it("keeps the controllers of a route while others are pushed above it", async () => {
    act(() => navigator.offAllNamed("/home"));
    // Popping /detail discards the entries of that instance's id; the id of /home is still in the
    // state, so its controller must survive.
    const home = Get.find(PageController);
    act(() => void navigator.toNamed("/detail", "E1"));
    await act(() => Promise.resolve(navigator.back()));
    expect(Get.find(PageController)).toBe(home);
  });
});
