/*
 * Answers date and time requests with the native pickers, by one of two routes chosen when the
 * module loads. On Android a request opens a system dialog whose event settles the promise
 * directly. Elsewhere the request goes into the shared `requests` object, the mounted host sees it
 * there and draws a sheet, and the sheet's buttons answer and clear it. That route needs a mounted
 * host, or nothing is drawn and the promise stays pending.
 */
import { type DateTimePicker, PickerRequests, startOfDay } from "@platform/date_time_picker_types";
import DateTimePickerView, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from "@react-native-community/datetimepicker";
import { observer } from "mobx-react-lite";
import { type ReactElement, useEffect, useState } from "react";
import { Modal, Platform, Pressable, StyleSheet, Text, View } from "react-native";

export type { DateRequest, DateTimePicker, TimeOfDay } from "@platform/date_time_picker_types";

const requests = new PickerRequests();

/**
 * Carries a time of day on today's date, since the native picker takes a Date; only the hour and
 * minute are read back.
 */
function dateAt(hour: number, minute: number): Date {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
}

// Android's pickers are system dialogs opened by a call; iOS draws them inside our own sheet.
const androidPicker: DateTimePicker = {
  pickDate: (request) =>
    new Promise((resolve) =>
      DateTimePickerAndroid.open({
        mode: "date",
        value: request.initial,
        minimumDate: request.first,
        maximumDate: request.last,
        // An event other than `set` is a dismissal and answers undefined. The day is cut to local
        // midnight, so a time of day carried over from `initial` does not reach the caller.
        onChange: (event: DateTimePickerEvent, date?: Date) =>
          resolve(event.type === "set" && date !== undefined ? startOfDay(date) : undefined),
      }),
    ),
  pickTime: (initial) =>
    new Promise((resolve) =>
      DateTimePickerAndroid.open({
        mode: "time",
        value: dateAt(initial.hour, initial.minute),
        onChange: (event: DateTimePickerEvent, date?: Date) =>
          resolve(
            event.type === "set" && date !== undefined
              ? { hour: date.getHours(), minute: date.getMinutes() }
              : undefined,
          ),
      }),
    ),
};

export const dateTimePicker: DateTimePicker = Platform.OS === "android" ? androidPicker : requests;

/** Draws the open picker on iOS; Android needs no host. */
export const DateTimePickerHost = observer(function DateTimePickerHost(): ReactElement | null {
  // A screen left with a picker open dismisses it, so no later screen finds it still open.
  useEffect(() => () => requests.dismiss(), []);
  const open = requests.open.get();
  if (open === undefined) return null;
  // Keying by kind mounts a new sheet when a date picker gives way to a time picker, so the value
  // state is initialised again.
  return <PickerSheet key={open.kind} />;
});

const PickerSheet = observer(function PickerSheet(): ReactElement | null {
  const open = requests.open.get();
  const [value, setValue] = useState(() =>
    open?.kind === "date"
      ? open.request.initial
      : dateAt(open?.initial.hour ?? 0, open?.initial.minute ?? 0),
  );
  // Follows the hooks, which must run on every render. The sheet observes `open` itself, so it can
  // render once more after the picker has been cleared.
  if (open === undefined) return null;
  const dismiss = (): void => requests.close(() => open.answer(undefined));
  // `value` still holds the initial choice if nothing was moved, so pressing OK right away answers
  // it: 11:00 on 1 March becomes 1 March at midnight.
  const confirm = (): void =>
    requests.close(() =>
      open.kind === "date"
        ? open.answer(startOfDay(value))
        : open.answer({ hour: value.getHours(), minute: value.getMinutes() }),
    );
  return (
    <Modal transparent animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Close" />
      <View style={styles.sheet}>
        <DateTimePickerView
          mode={open.kind}
          display={open.kind === "date" ? "inline" : "spinner"}
          value={value}
          minimumDate={open.kind === "date" ? open.request.first : undefined}
          maximumDate={open.kind === "date" ? open.request.last : undefined}
          onChange={(_, date) => date !== undefined && setValue(date)}
        />
        <View style={styles.actions}>
          <Pressable role="button" aria-label="Cancel" onPress={dismiss} style={styles.button}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable role="button" aria-label="OK" onPress={confirm} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.54)" },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "#FFFFFF",
    paddingBottom: 24,
  },
  actions: { flexDirection: "row", justifyContent: "flex-end", paddingHorizontal: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  buttonText: { color: "#632BBF", fontSize: 14, fontWeight: "600" },
});
