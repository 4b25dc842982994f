import type { ReactElement } from "react";
import { StyleSheet, Text, type TextStyle, View } from "react-native";

import { argb } from "@/core/values/app_colors";
import { appTheme } from "@/core/values/app_theme";
import { DividerWidget } from "@/core/widget/divider_widget";
import { padTimerValue } from "@/modules/view_events/views/widgets/clock_time";
import type { LiveText } from "@/modules/view_events/views/widgets/live_text";
import { LiveTextView } from "@/modules/view_events/views/widgets/live_text_view";

export type { LiveText };

/** The two looks of a clock: small white boxes on a card, large purple digits on a page. */
export type TimerStyle = "compact" | "large";

export interface TimerItemWidgetProps {
  /** "Days", "Hours", "Mins" or "Sec". */
  label: string;
  /** The unit's value as a decimal integer; shown with at least two digits. */
  value: LiveText;
  variant: TimerStyle;
  /** Given to the value's text. */
  testID?: string;
}

/** One unit of a clock: its value above its label; only the value's own text redraws when it changes. */
export function TimerItemWidget({
  label,
  value,
  variant,
  testID,
}: TimerItemWidgetProps): ReactElement {
  if (variant === "compact") {
    return (
      <View style={styles.compactItem}>
        <View style={styles.compactBox}>
          <ValueText value={value} style={styles.compactValue} testID={testID} />
        </View>
        <Text style={styles.compactLabel}>{label}</Text>
      </View>
    );
  }
  return (
    <View style={styles.largeItem}>
      <ValueText value={value} style={styles.largeValue} testID={testID} />
      <Text style={styles.largeLabel}>{label}</Text>
    </View>
  );
}

/** Large clock items with a `DividerWidget` between neighbours. */
export function withDividers(items: readonly ReactElement[]): ReactElement[] {
  return items.flatMap((item, index) =>
    index === 0 ? [item] : [<DividerWidget key={`divider.${index}`} />, item],
  );
}

function ValueText({
  value,
  style,
  testID,
}: {
  value: LiveText;
  style: TextStyle;
  testID: string | undefined;
}): ReactElement {
  return <LiveTextView value={value} format={padTimerValue} style={style} testID={testID} />;
}

const { titleMedium, bodySmall, displayLarge } = appTheme.textTheme;
const white = argb(0xffffffff);

const styles = StyleSheet.create({
  compactItem: { alignItems: "center", marginRight: 8 },
  compactBox: {
    // #FFB8B2B2 at 70 % opacity.
    backgroundColor: argb(0xb3b8b2b2),
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  compactValue: { ...titleMedium, color: white, fontWeight: "700", fontVariant: ["tabular-nums"] },
  compactLabel: { ...bodySmall, color: white },
  largeItem: { justifyContent: "center", alignItems: "center", paddingHorizontal: 4 },
  largeValue: {
    ...displayLarge,
    color: argb(0xff632bbf),
    fontWeight: "700",
    lineHeight: displayLarge.fontSize * 1.2,
    fontVariant: ["tabular-nums"],
  },
  largeLabel: {
    ...bodySmall,
    color: argb(0xff000000),
    fontWeight: "700",
    lineHeight: bodySmall.fontSize * 0.8,
  },
});
