import type { TextStyle } from "react-native";

import { AppColors } from "@/core/values/app_colors";
import { appTheme } from "@/core/values/app_theme";

/** Bold white title, 18 with a line height of 1.34 times the size. */
export const boldTitleWhiteStyle: TextStyle = Object.freeze({
  fontSize: 18,
  fontWeight: "700",
  lineHeight: 18 * 1.34,
  color: AppColors.white,
  ...(appTheme.fontFamily === undefined ? {} : { fontFamily: appTheme.fontFamily }),
});
