/*
 * Answers date and time requests in the browser through one dialog around a native input. A call
 * on `dateTimePicker` puts the request into `requests`; the mounted host observes it and draws the
 * dialog, which keeps the input's raw text as its state. OK turns that text back into a day or
 * time and closes the request only if it parses and, for a day, lies within the offered range.
 * Cancel, the backdrop and unmounting the host answer undefined.
 */
import { type DateTimePicker, PickerRequests, startOfDay } from "@platform/date_time_picker_types";
import { observer } from "mobx-react-lite";
import { type ReactElement, useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

export type { DateRequest, DateTimePicker, TimeOfDay } from "@platform/date_time_picker_types";

const requests = new PickerRequests();

/**
 * Callers must use it as an object: its methods rely on `this`, so a detached `pickDate` would
 * fail.
 */
export const dateTimePicker: DateTimePicker = requests;

const two = (value: number): string => String(value).padStart(2, "0");

/** "yyyy-MM-dd" of a local day, the value form of the browser's date input. */
function dayText(date: Date): string {
  // Months count from 0, so March, 2, becomes "03". Local getters keep the day right where
  // toISOString would turn midnight on 1 March at UTC+2 into 28 February.
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function dayOf(text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  // Built from parts to get local midnight; parsing "2025-03-08" as a string would give midnight
  // UTC, which is still 7 March in zones behind UTC.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

function timeOf(text: string): { hour: number; minute: number } | undefined {
  // With no end anchor, a value with seconds such as "18:30:00" is also read as 18:30.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (match === null) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/** Draws the open picker as a dialog around the browser's own date or time input. */
export const DateTimePickerHost = observer(function DateTimePickerHost(): ReactElement | null {
  // A screen left with a picker open dismisses it, so no later screen finds it still open.
  useEffect(() => () => requests.dismiss(), []);
  const open = requests.open.get();
  if (open === undefined) return null;
  return <PickerDialog key={open.kind} />;
});

const PickerDialog = observer(function PickerDialog(): ReactElement | null {
  const open = requests.open.get();
  const [text, setText] = useState(() => {
    if (open?.kind === "date") return dayText(open.request.initial);
    return open === undefined ? "" : `${two(open.initial.hour)}:${two(open.initial.minute)}`;
  });
  if (open === undefined) return null;
  const dismiss = (): void => requests.close(() => open.answer(undefined));
  const min = open.kind === "date" ? dayText(open.request.first) : undefined;
  const max = open.kind === "date" ? dayText(open.request.last) : undefined;
  // The input's own bounds are advice to the browser; a typed day outside them is not taken.
  const picked = (): void => {
    if (open.kind === "time") {
      const time = timeOf(text);
      // Incomplete text leaves the dialog open and the promise pending.
      if (time !== undefined) requests.close(() => open.answer(time));
      return;
    }
    const day = dayOf(text);
    if (day === undefined) return;
    // `day` is a midnight, so `first` is cut to its own midnight: with `first` at 11:00 on 1
    // March, choosing 1 March would otherwise be refused. `last` needs no such step, as any time
    // on the last day is at or after its midnight.
    if (day < startOfDay(open.request.first) || day > open.request.last) return;
    requests.close(() => open.answer(day));
  };
  return (
    <View style={styles.frame} testID="picker">
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Close" />
      <View
        style={styles.box}
        role="dialog"
        aria-label={open.kind === "date" ? "Choose Date" : "Choose Time"}
      >
        <input
          type={open.kind}
          aria-label={open.kind === "date" ? "Date" : "Time"}
          data-testid={`picker.${open.kind}`}
          value={text}
          min={min}
          max={max}
          onChange={(event) => setText(event.target.value)}
          style={inputStyle}
        />
        <View style={styles.actions}>
          <Pressable
            role="button"
            aria-label="Cancel"
            onPress={dismiss}
            style={styles.button}
            testID="picker.cancel"
          >
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-label="OK"
            onPress={picked}
            style={styles.button}
            testID="picker.ok"
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * A plain object rather than a StyleSheet entry, because it styles a DOM input and not a React
 * Native component.
 */
const inputStyle = {
  fontSize: 16,
  padding: 8,
  border: "1px solid #C2ADE5",
  borderRadius: 4,
} as const;

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center", zIndex: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.54)" },
  box: { backgroundColor: "#FFFFFF", borderRadius: 4, padding: 24, minWidth: 280 },
  actions: { flexDirection: "row", justifyContent: "flex-end", marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  buttonText: { color: "#632BBF", fontSize: 14, fontWeight: "600" },
});
