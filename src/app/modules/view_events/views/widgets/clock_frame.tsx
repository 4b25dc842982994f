import { observer } from "mobx-react-lite";
import type { ReactElement, ReactNode } from "react";
import { type StyleProp, View, type ViewStyle } from "react-native";

export interface ClockFrameProps {
  /** The clock as a screen reader says it, to the minute; undefined lets the drawn texts speak. */
  label: { get(): string | undefined };
  /** Layout of the row of units. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * Gives a clock one spoken label instead of its ticking digits, so nothing is announced every
 * second; only the frame redraws when the label changes.
 */
export const ClockFrame = observer(function ClockFrame({
  label,
  style,
  testID,
  children,
}: ClockFrameProps): ReactElement {
  const text = label.get();
  if (text === undefined) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View testID={testID} accessible role="timer" aria-label={text}>
      <View style={style} aria-hidden>
        {children}
      </View>
    </View>
  );
});
