/*
 * Wraps its children in a button that shows a press in one of two ways: Android draws its native
 * ripple, and other platforms tint the background.
 */
import type { ReactElement, ReactNode } from "react";
import { Platform, Pressable, type StyleProp, StyleSheet, type ViewStyle } from "react-native";

import { AppColors } from "@/core/values/app_colors";

export interface RippleProps {
  onTap: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Keeps Android from showing the tint on top of its ripple.
 */
const hasNativeRipple = Platform.OS === "android";

/** Makes its child tappable with the platform's touch feedback. */
export function Ripple({ onTap, children, style, testID }: RippleProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onTap}
      android_ripple={{ foreground: true }}
      style={({ pressed }) => [
        styles.clip,
        style,
        pressed && !hasNativeRipple ? styles.highlight : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The clip holds the feedback inside the rounded corners. The highlight comes last in the style
 * list, so it wins over a background set by the caller.
 */
const styles = StyleSheet.create({
  clip: { borderRadius: 8, overflow: "hidden" },
  highlight: { backgroundColor: AppColors.rippleHighlightColor },
});
