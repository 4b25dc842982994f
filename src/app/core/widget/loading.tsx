import type { ReactElement } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { AppColors } from "@/core/values/app_colors";
import { ElevatedContainer } from "@/core/widget/elevated_container";

/** The loading overlay: a spinner in a small card at the centre of the screen. */
export function Loading(): ReactElement {
  // box-none: the overlay itself takes no touches, so the page around the card stays usable.
  return (
    <View testID="loading" pointerEvents="box-none" style={styles.overlay}>
      <ElevatedContainer borderRadius={6} padding={16}>
        <ActivityIndicator size="large" color={AppColors.accentColor} />
      </ElevatedContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
});
