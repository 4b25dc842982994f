/*
 * Checks that a press on the child's text reaches the handler of the surrounding Ripple exactly
 * once.
 */
import { render, screen, userEvent } from "@testing-library/react-native";
import { Text } from "react-native";

import { Ripple } from "@/core/widget/ripple";

describe("Ripple", () => {
  it("calls its tap handler when its child is tapped", async () => {
    const onTap = jest.fn();
    render(
      <Ripple onTap={onTap}>
        <Text>Card</Text>
      </Ripple>,
    );

    await userEvent.setup().press(screen.getByText("Card"));

    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
