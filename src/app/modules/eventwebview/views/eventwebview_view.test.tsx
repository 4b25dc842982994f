/*
 * Checks the in-app web page: which address it loads, what its back arrow calls, and that a
 * changed address replaces the web view.
 */
import { SafeAreaProvider } from "@platform/safe_area";
import { fireEvent, render, screen } from "@testing-library/react-native";

import { EventwebviewView } from "@/modules/eventwebview/views/eventwebview_view";

const privacy = "https://legal.wendral.test/privacy-policy/";

describe("EventwebviewView", () => {
  it("loads the address under a bar whose back arrow goes back one step", () => {
    const onBack = jest.fn();
    render(
      <SafeAreaProvider>
        <EventwebviewView url={privacy} onBack={onBack} />
      </SafeAreaProvider>,
    );

    expect(screen.getByTestId("webview.page").props.source).toEqual({ uri: privacy });
    // The press must reach the onBack prop, which here takes the place of the default call to the
    // navigator.
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("makes a new web view for another address", () => {
    const page = (url: string) => (
      <SafeAreaProvider>
        <EventwebviewView url={url} onBack={() => undefined} />
      </SafeAreaProvider>
    );
    const { rerender } = render(page(privacy));
    const first = screen.getByTestId("webview.page");

    rerender(page("https://legal.wendral.test/terms-conditions/"));

    // The view is keyed by its address, so a new one mounts a fresh element. Comparing the source
    // alone would also pass if the old view were merely updated.
    expect(screen.getByTestId("webview.page")).not.toBe(first);
    expect(screen.getByTestId("webview.page").props.source).toEqual({
      uri: "https://legal.wendral.test/terms-conditions/",
    });
  });
});
