/*
 * Renders the overlay over a real PlaceSearch and a stubbed autocomplete client, then drives it
 * with text changes, presses, an unmount and a captured back handler. openSearch opens the search
 * before rendering, because the overlay draws nothing while no search is open. The arrays it
 * returns keep filling as the stub and the error handler are called. The debounce runs on fake
 * timers, so a query leaves only when a test advances the clock.
 */
import { overlays } from "@platform/overlays";
import { PlaceSearch, type PlaceSearchSettings } from "@platform/place_search";
import { PlaceSearchOverlay } from "@platform/place_search_overlay";
import { PlacesError, type Prediction } from "@platform/places_client";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { BackHandler } from "react-native";

const paris: Prediction = { placeId: "P1", description: "Paris, France" };

function openSearch(answer: (input: string) => Promise<Prediction[]>) {
  const search = new PlaceSearch();
  const queries: [string, string, Record<string, string>][] = [];
  const errors: PlacesError[] = [];
  const settings: PlaceSearchSettings = {
    apiKey: "key",
    hint: "Search",
    language: "en",
    startText: "",
    debounceMs: 300,
    onError: (error) => errors.push(error),
  };
  // Starts as a settled promise because the compiler cannot tell that the act callback has
  // assigned it by the time it is read.
  let picked: Promise<Prediction | undefined> = Promise.resolve(undefined);
  act(() => {
    picked = search.show(settings);
  });
  const view = render(
    <PlaceSearchOverlay
      search={search}
      client={{
        // The arguments are recorded before answering, so a query whose answer is a rejection is
        // counted too.
        autocomplete: (input, language, headers) => {
          queries.push([input, language, headers ?? {}]);
          return answer(input);
        },
      }}
      headers={() => Promise.resolve({ "X-Ios-Bundle-Identifier": "app.wendral" })}
    />,
  );
  return { search, queries, errors, picked: () => picked, unmount: view.unmount };
}

describe("PlaceSearchOverlay", () => {
  // The fake clock must be in place before the overlay renders, since its effect schedules the
  // query with setTimeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("asks once, 300 ms after the last keystroke, and closes with the picked suggestion", async () => {
    const open = openSearch(() => Promise.resolve([paris]));

    fireEvent.changeText(screen.getByPlaceholderText("Search"), "Pa");
    await act(() => jest.advanceTimersByTimeAsync(200));
    fireEvent.changeText(screen.getByPlaceholderText("Search"), "Par");
    // "Par" replaced "Pa" after 200 ms and cleared its timer. At this point 499 ms have passed
    // since "Pa" but only 299 since "Par", so an empty list shows that the wait started over.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(open.queries).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));

    expect(open.queries).toEqual([["Par", "en", { "X-Ios-Bundle-Identifier": "app.wendral" }]]);
    fireEvent.press(await screen.findByRole("button", { name: "Paris, France" }));
    await expect(open.picked()).resolves.toEqual(paris);
    expect(open.search.open.get()).toBeUndefined();
  });

  it("hands an error answer of the service to the error handler", async () => {
    const denied = new PlacesError("REQUEST_DENIED", "The provided API key is invalid.");
    const open = openSearch(() => Promise.reject(denied));

    fireEvent.changeText(screen.getByPlaceholderText("Search"), "Par");
    await act(() => jest.advanceTimersByTimeAsync(300));

    expect(open.errors).toEqual([denied]);
    expect(screen.queryByRole("button", { name: "Paris, France" })).toBeNull();
  });

  it("closes with nothing on a tap outside", async () => {
    const open = openSearch(() => Promise.resolve([paris]));

    fireEvent.press(screen.getByTestId("placesearch.backdrop"));

    await expect(open.picked()).resolves.toBeUndefined();
    expect(screen.queryByPlaceholderText("Search")).toBeNull();
  });

  it("closes with nothing when its screen goes away with the search open", async () => {
    const open = openSearch(() => Promise.resolve([paris]));

    // Unmounting runs the overlay's effect cleanup, which closes the search. Without that, the
    // promise from show would stay pending.
    open.unmount();

    await expect(open.picked()).resolves.toBeUndefined();
    expect(open.search.open.get()).toBeUndefined();
  });

  it("closes with nothing on a back step, leaving the screen under it", async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Captures each handler in place of the platform's listener. Removing one takes it out of the
    // list, so the last entry is the latest one still subscribed.
    const listen = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const open = openSearch(() => Promise.resolve([paris]));
    let handled: boolean | null | undefined;

    // An error dialog over the search is the app's to close first.
    void overlays.showMessage("Error", "The provided API key is invalid.");
    handled = handlers.at(-1)?.();
    // False passes the back step on, and the search stays open under the dialog.
    expect(handled).toBe(false);
    expect(open.search.open.get()).toBeDefined();
    // The dialog has to go first, or the next back step would be passed on as well.
    overlays.closeDialog();

    act(() => {
      handled = handlers.at(-1)?.();
    });
    expect(handled).toBe(true);

    await expect(open.picked()).resolves.toBeUndefined();
    // Closing unmounts the search box, whose cleanup removes its subscription.
    expect(handlers).toEqual([]);
    listen.mockRestore();
  });
});
