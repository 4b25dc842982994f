import type { ReactElement, ReactNode } from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

import { AppColors } from "@/core/values/app_colors";

export interface ElevatedContainerProps {
  children: ReactNode;
  borderRadius: number;
  padding?: number;
  /** Layout of the outer box (size, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white rounded box with a hairline grey border, clipped to its corners. */
export function ElevatedContainer({
  children,
  borderRadius,
  padding,
  style,
  testID,
}: ElevatedContainerProps): ReactElement {
  // The outer box clips the shadow with everything else, so the card reads flat.
  return (
    <View testID={testID} style={[styles.clip, { borderRadius }, style]}>
      <View style={[styles.surface, { borderRadius, padding }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: "hidden" },
  surface: {
    flexGrow: 1,
    backgroundColor: AppColors.white,
    borderWidth: 0.5,
    borderColor: AppColors.elevatedContainerColorOpacity,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 5,
        blurRadius: 8,
        spreadDistance: 3,
        color: AppColors.elevatedContainerColorOpacity,
      },
    ],
  },
});
