/*
 * Draws a screen's title as one h3 text in the ink colour.
 */
import type { ReactElement } from "react";

import { AppColors } from "@/core/values/app_colors";
import { appTheme } from "@/core/values/app_theme";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";

/**
 * The h3 kind draws in displaySmall, so the line height is taken from that size: 24 gives 42.
 */
const titleStyle = {
  color: AppColors.inkColor,
  lineHeight: appTheme.textTheme.displaySmall.fontSize * 1.75,
};

export interface AppBarTitleProps {
  title: string;
}

/** The title text of an app bar. */
export function AppBarTitle({ title }: AppBarTitleProps): ReactElement {
  return <WendralTextWidget text={title} type={_TextType.h3} style={titleStyle} />;
}
