/*
 * Tests how the text widget combines the theme style of a kind with the caller's style, and which
 * font size each kind gets.
 */
import { render, screen } from "@testing-library/react-native";

import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";

describe("WendralTextWidget", () => {
  it("keeps the caption size when the given style sets only the colour", () => {
    render(<WendralTextWidget text="Hi" type={_TextType.caption} style={{ color: "#FFFFFF" }} />);

    expect(screen.getByText("Hi")).toHaveStyle({ fontSize: 13, color: "#FFFFFF" });
  });

  // A plain spread would let the undefined size wipe out the theme's 21, so unset keys must be
  // dropped first.
  it("ignores style keys that are present but unset", () => {
    render(<WendralTextWidget text="Hi" type={_TextType.h4} style={{ fontSize: undefined }} />);

    expect(screen.getByText("Hi")).toHaveStyle({ fontSize: 21, color: "#120030FF" });
  });

  // The two kinds missing here, h4 and caption, have their sizes checked above.
  it.each([
    [_TextType.h1, 36],
    [_TextType.h2, 26],
    [_TextType.h3, 24],
    [_TextType.h5, 18],
    [_TextType.subtitle1, 16],
    [_TextType.body1, 14],
    [_TextType.body2, 12],
  ])("draws %s at size %i", (type, fontSize) => {
    render(<WendralTextWidget text="Hi" type={type} />);

    expect(screen.getByText("Hi")).toHaveStyle({ fontSize });
  });
});
