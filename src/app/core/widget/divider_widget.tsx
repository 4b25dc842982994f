import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { AppColors } from "@/core/values/app_colors";

/** The short purple bar between the units of a large countdown, 35 below the top of its row. */
export function DividerWidget(): ReactElement {
  return (
    <View style={styles.column}>
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The column takes its row's full height, so the bar sits level with the digits, not the labels.
  column: { alignSelf: "stretch", alignItems: "center" },
  bar: { marginTop: 35, width: 10, height: 1.5, backgroundColor: AppColors.accentColor },
});
