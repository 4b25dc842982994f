import type { ReactElement } from "react";
import { Text, type TextStyle } from "react-native";

import { appTheme, type TextRole } from "@/core/values/app_theme";

/** The text kinds of `WendralTextWidget`, each one role of the theme's type scale. */
export enum _TextType {
  h1 = "_TextType.h1",
  h2 = "_TextType.h2",
  h3 = "_TextType.h3",
  h4 = "_TextType.h4",
  h5 = "_TextType.h5",
  subtitle1 = "_TextType.subtitle1",
  body1 = "_TextType.body1",
  body2 = "_TextType.body2",
  caption = "_TextType.caption",
}

const roleOfType: Readonly<Record<_TextType, TextRole>> = {
  [_TextType.h1]: "displayLarge",
  [_TextType.h2]: "displayMedium",
  [_TextType.h3]: "displaySmall",
  [_TextType.h4]: "headlineMedium",
  [_TextType.h5]: "headlineSmall",
  [_TextType.subtitle1]: "titleMedium",
  [_TextType.body1]: "bodyLarge",
  [_TextType.body2]: "bodyMedium",
  [_TextType.caption]: "bodySmall",
};

export interface WendralTextWidgetProps {
  text: string;
  type: _TextType;
  style?: TextStyle;
  /** Defaults to the start of the writing direction. */
  textAlign?: TextStyle["textAlign"];
  testID?: string;
}

// Only the values a caller actually set override the kind's style; an explicit undefined does not.
function merge(base: TextStyle, over: TextStyle | undefined): TextStyle {
  if (over === undefined) return base;
  const set = Object.fromEntries(Object.entries(over).filter(([, value]) => value !== undefined));
  return { ...base, ...set };
}

/** Text drawn in the theme style of its kind, with the given style on top. */
export function WendralTextWidget({
  text,
  type,
  style,
  textAlign,
  testID,
}: WendralTextWidgetProps): ReactElement {
  const themed = merge(appTheme.textTheme[roleOfType[type]], style);
  return (
    <Text testID={testID} style={textAlign === undefined ? themed : [themed, { textAlign }]}>
      {text}
    </Text>
  );
}
