import type { ReactElement, ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { AppColors } from "@/core/values/app_colors";
import { AppBarTitle } from "@/core/widget/app_bar_title";

/** Height of a standard app bar. */
export const appBarHeight = 56;

export interface CustomAppBarProps {
  title: string;
  /** Elements at the end of the bar. */
  actions?: ReactNode;
  /** When given, the bar leads with a back arrow that calls it. */
  onBack?: () => void;
  testID?: string;
}

/** The white app bar of the screens. */
export function CustomAppBar({ title, actions, onBack, testID }: CustomAppBarProps): ReactElement {
  return (
    <View testID={testID} style={styles.bar}>
      {onBack === undefined ? null : (
        <BackButton
          testID={testID === undefined ? "appbar.back" : `${testID}.back`}
          onPress={onBack}
        />
      )}
      <View style={styles.title}>
        <AppBarTitle title={title} />
      </View>
      {actions === undefined ? null : <View style={styles.actions}>{actions}</View>}
    </View>
  );
}

export interface BackButtonProps {
  onPress: () => void;
  testID: string;
  /** The arrow's colour; ink on the white bar by default. */
  color?: string;
}

/** The leading back arrow of a bar. */
export function BackButton({
  onPress,
  testID,
  color = AppColors.inkColor,
}: BackButtonProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label="Back"
      onPress={onPress}
      style={styles.leading}
    >
      <BackArrow color={color} />
    </Pressable>
  );
}

// The arrow is drawn rather than taken from an icon font, so nothing needs loading first.
function BackArrow({ color }: { color: string }): ReactElement {
  const stroke = [styles.stroke, { backgroundColor: color }];
  return (
    <View style={styles.arrow}>
      <View style={[stroke, styles.shaft]} />
      <View style={[stroke, styles.head, styles.headUp]} />
      <View style={[stroke, styles.head, styles.headDown]} />
    </View>
  );
}

const headLength = 8 * Math.SQRT2;

const styles = StyleSheet.create({
  bar: {
    height: appBarHeight,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: AppColors.white,
  },
  leading: { width: 56, height: appBarHeight, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, paddingHorizontal: 16 },
  actions: { flexDirection: "row", alignItems: "center" },
  arrow: { width: 24, height: 24 },
  stroke: { position: "absolute", height: 2 },
  shaft: { left: 5, top: 11, width: 15 },
  head: { left: 8 - headLength / 2, width: headLength },
  headUp: { top: 7, transform: [{ rotate: "-45deg" }] },
  headDown: { top: 15, transform: [{ rotate: "45deg" }] },
});
