/*
 * Tests the length limit and the focus border of the text field, with a MobX box standing as the
 * controller. The limit is checked along two paths, typing and a direct change event, because the
 * field enforces it in two places.
 */
import { fireEvent, render, screen, userEvent } from "@testing-library/react-native";
import { observable } from "mobx";

import { AppColors } from "@/core/values/app_colors";
import { EventTextField } from "@/core/widget/event_text_field";

/**
 * Renders a single-line field limited to 40 characters and returns its box, so a test can compare
 * the stored text with the displayed one.
 */
function renderField(initial: string) {
  const controller = observable.box(initial);
  render(
    <EventTextField
      prefixIcon={null}
      hintText="Event Title"
      controller={controller}
      maxLength={40}
      maxLines={1}
      testID="editor.title"
    />,
  );
  return controller;
}

describe("EventTextField", () => {
  const forty = "a".repeat(40);

  it("refuses a typed 41st character and shows no counter", async () => {
    const controller = renderField(forty);

    // userEvent honours the input's maxLength, so the 41st character is refused before the change
    // handler runs.
    await userEvent.setup().type(screen.getByTestId("editor.title"), "b");

    expect(controller.get()).toBe(forty);
    expect(screen.getByTestId("editor.title")).toHaveDisplayValue(forty);
    expect(screen.queryByText(/40/)).toBeNull();
  });

  it("cuts text that arrives longer than the limit to 40 characters", () => {
    const controller = renderField("");

    // fireEvent hands all 41 characters straight to the handler, which leaves the cut to its
    // slice.
    fireEvent.changeText(screen.getByTestId("editor.title"), `${forty}b`);

    expect(controller.get()).toBe(forty);
  });

  it("draws its border in the focus colour only while focused", () => {
    renderField("");
    expect(screen.getByTestId("editor.title.border")).toHaveStyle({
      borderColor: AppColors.fieldBorderColor,
      borderWidth: 0.5,
    });
    fireEvent(screen.getByTestId("editor.title"), "focus");
    expect(screen.getByTestId("editor.title.border")).toHaveStyle({
      borderColor: AppColors.focusedBorderColor,
      borderWidth: 0.5,
    });
    fireEvent(screen.getByTestId("editor.title"), "blur");
    expect(screen.getByTestId("editor.title.border")).toHaveStyle({
      borderColor: AppColors.fieldBorderColor,
    });
  });
});
