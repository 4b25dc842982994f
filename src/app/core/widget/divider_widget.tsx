import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { AppColors } from "@/core/values/app_colors";

/** The short purple bar between the units of a large countdown. */
export function DividerWidget(): ReactElement {
  return (
    <View style={styles.column}>
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  bar: { marginTop: 35, width: 10, height: 1.5, backgroundColor: AppColors.accentColor },
});
