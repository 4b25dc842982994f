/*
 * Draws the snack bar that the shared overlays object holds, and nothing when there is none. It
 * has no timer or close action of its own, so showing and removing the bar is up to overlays.
 */
import type { Overlays } from "@platform/overlays";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";

/** The root snack-bar host: the text alone, at the bottom of the screen. */
export const SnackBarHost = observer(function SnackBarHost({
  overlays,
}: {
  overlays: Overlays;
}): ReactElement | null {
  // Read during render so that observer can track it.
  const snackBar = overlays.snackBar;
  if (snackBar === undefined) return null;
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View key={snackBar.id} style={styles.bar} testID="snackbar">
        <Text style={styles.text} testID="snackbar.text">
          {snackBar.text}
        </Text>
      </View>
    </View>
  );
});

/**
 * The frame covers its parent to push the bar to the bottom.
 */
const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, justifyContent: "flex-end" },
  bar: {
    backgroundColor: "#323232",
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
    justifyContent: "center",
  },
  text: { color: "#FFFFFF", fontSize: 14 },
});
