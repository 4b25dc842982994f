/*
 * Runs the browser's back guard against a fake window whose history is a plain array, so each
 * guard push and each back press shows up as a change in its length.
 */
import { subscribeBack } from "@platform/back_handler.web";

// A page's history as far as the back guard uses it.
function fakePage() {
  const entries: unknown[] = ["app"];
  const listeners = new Set<() => void>();
  const page = {
    history: { pushState: (state: unknown) => entries.push(state) },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    page,
    entries,
    // Drops the top entry before telling the listeners, as a browser fires popstate after it has
    // moved, so a re-arm pushes onto the shortened list.
    pressBack: () => {
      entries.pop();
      listeners.forEach((listener) => listener());
    },
  };
}

describe("the browser's back button", () => {
  const realWindow = globalThis.window;
  afterEach(() => {
    globalThis.window = realWindow;
  });

  it("is the app's back step while the app can go back, then leaves it to the browser", () => {
    const { page, entries, pressBack } = fakePage();
    globalThis.window = page as unknown as Window & typeof globalThis;
    const answers = [true, false];
    const handler = jest.fn(() => answers.shift() ?? false);

    const unsubscribe = subscribeBack(handler);
    expect(entries).toHaveLength(2);

    // The press takes the entries from 2 to 1, and the `true` answer arms the guard again, back to
    // 2.
    pressBack();
    expect(entries).toHaveLength(2);
    pressBack();
    expect(entries).toHaveLength(1);
    expect(handler).toHaveBeenCalledTimes(2);

    unsubscribe();
    pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
