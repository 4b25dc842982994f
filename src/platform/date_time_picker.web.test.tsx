/*
 * Drives the browser pickers from both ends: a request is made through `dateTimePicker`, then the
 * mounted host's input and buttons are used to answer it. The awaited promise shows what a caller
 * gets, and the input's presence shows whether the request is still open.
 */
import { dateTimePicker, DateTimePickerHost } from "@platform/date_time_picker.web";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

const request = {
  first: new Date(2025, 2, 1),
  last: new Date(2025, 2, 31),
  initial: new Date(2025, 2, 1, 11, 0),
};

/**
 * The change event is given only the shape the input's handler reads, `event.target.value`.
 */
function type(label: string, value: string): void {
  fireEvent(screen.getByLabelText(label), "change", { target: { value } });
}

describe("the browser's date and time pickers", () => {
  it("answers the confirmed day at local midnight, opening on the initial day", async () => {
    render(<DateTimePickerHost />);
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned: act would wait for it, and it settles only
    // after a button is pressed.
    act(() => {
      picked = dateTimePicker.pickDate(request);
    });
    expect(screen.getByLabelText("Date").props.value).toBe("2025-03-01");
    expect(screen.getByLabelText("Date").props.min).toBe("2025-03-01");

    type("Date", "2025-03-08");
    fireEvent.press(screen.getByRole("button", { name: "OK" }));

    await expect(picked).resolves.toEqual(new Date(2025, 2, 8));
    expect(screen.queryByLabelText("Date")).toBeNull();
  });

  it("takes no day outside the offered ones", () => {
    render(<DateTimePickerHost />);
    act(() => void dateTimePicker.pickDate(request));

    type("Date", "2025-02-28");
    // 28 February is before `first`, so OK returns without answering and the dialog stays.
    fireEvent.press(screen.getByRole("button", { name: "OK" }));

    expect(screen.getByLabelText("Date")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
  });

  it("answers the confirmed time, and nothing when dismissed", async () => {
    render(<DateTimePickerHost />);
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = dateTimePicker.pickTime({ hour: 9, minute: 5 });
    });
    expect(screen.getByLabelText("Time").props.value).toBe("09:05");
    type("Time", "18:30");
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    await expect(picked).resolves.toEqual({ hour: 18, minute: 30 });

    act(() => {
      picked = dateTimePicker.pickTime({ hour: 9, minute: 5 });
    });
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    await expect(picked).resolves.toBeUndefined();
  });

  it("dismisses an open picker when its screen goes away, so the next screen opens without it", async () => {
    const { unmount } = render(<DateTimePickerHost />);
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = dateTimePicker.pickDate(request);
    });

    // Unmounting runs the host's effect cleanup, which answers the request with undefined and
    // clears it before the second host mounts.
    unmount();
    await expect(picked).resolves.toBeUndefined();

    render(<DateTimePickerHost />);
    expect(screen.queryByLabelText("Date")).toBeNull();
  });
});
