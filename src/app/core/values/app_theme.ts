import { Platform, type TextStyle } from "react-native";

import { AppColors } from "@/core/values/app_colors";

/** The text roles of the type scale the screens draw with. */
export type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineMedium"
  | "headlineSmall"
  | "titleMedium"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge";

/** A role's style: every role has its size and the ink colour. */
export type RoleStyle = TextStyle & { readonly fontSize: number; readonly color: string };

/** The application's one theme, used in light and dark mode alike. */
export interface AppTheme {
  readonly brightness: "light";
  readonly primaryColor: string;
  /** Undefined where the product font is not installed, so the system font is used. */
  readonly fontFamily: string | undefined;
  readonly textTheme: Readonly<Record<TextRole, RoleStyle>>;
}

// "TaiLe" ships with no font file: browsers fall back through the stack, native uses the system font.
const fontFamily = Platform.select<string | undefined>({
  web: "TaiLe, system-ui, sans-serif",
  default: undefined,
});

function role(fontSize: number, fontWeight?: TextStyle["fontWeight"]): RoleStyle {
  return {
    fontSize,
    color: AppColors.inkColor,
    ...(fontFamily === undefined ? {} : { fontFamily }),
    ...(fontWeight === undefined ? {} : { fontWeight }),
  };
}

export const appTheme: AppTheme = Object.freeze({
  brightness: "light",
  primaryColor: AppColors.accentColor,
  fontFamily,
  textTheme: Object.freeze({
    displayLarge: role(36),
    displayMedium: role(26),
    displaySmall: role(24),
    headlineMedium: role(21),
    headlineSmall: role(18),
    titleMedium: role(16),
    bodyLarge: role(14),
    bodyMedium: role(12),
    bodySmall: role(13),
    labelLarge: role(20, "700"),
  }),
});
