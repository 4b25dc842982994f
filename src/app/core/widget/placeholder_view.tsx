import type { ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";

/** Stands for a screen that this build does not have yet, and says so. */
export function PlaceholderView({ route }: { route: string }): ReactElement {
  return (
    <View style={styles.page} testID="placeholder">
      <Text style={styles.text}>{`The screen ${route} is not built yet.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#FFFFFF" },
  text: { color: "#120030", fontSize: 16 },
});
