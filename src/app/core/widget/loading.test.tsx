/*
 * Renders the overlay alone and checks that it stretches to all four edges while its own area lets
 * touches through to the page.
 */
import { render, screen } from "@testing-library/react-native";

import { Loading } from "@/core/widget/loading";

describe("Loading", () => {
  it("covers the screen without taking the touches around its card", () => {
    render(<Loading />);

    expect(screen.getByTestId("loading")).toHaveProp("pointerEvents", "box-none");
    expect(screen.getByTestId("loading")).toHaveStyle({
      position: "absolute",
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
  });
});
