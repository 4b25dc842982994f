import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactElement, type ReactNode, useState } from "react";
import { Pressable, StyleSheet, TextInput, View } from "react-native";

import { AppColors } from "@/core/values/app_colors";
import { appTheme } from "@/core/values/app_theme";

/** The text a field edits, held outside the field (an observable box fits). */
export interface TextController {
  get(): string;
  set(value: string): void;
}

export interface EventTextFieldProps {
  prefixIcon: ReactNode;
  hintText: string;
  controller: TextController;
  readOnly?: boolean;
  onTap?: () => void;
  maxLength: number;
  maxLines: number;
  testID?: string;
}

/** The editor's form field: a rounded, softly shadowed box around one text input. */
export const EventTextField = observer(function EventTextField({
  prefixIcon,
  hintText,
  controller,
  readOnly = false,
  onTap,
  maxLength,
  maxLines,
  testID,
}: EventTextFieldProps): ReactElement {
  const [focused, setFocused] = useState(false);
  const multiline = maxLines > 1;

  // The input's own maxLength stops typing; this also covers text that arrives by other paths.
  const onChangeText = (text: string): void => {
    runInAction(() => controller.set(text.slice(0, maxLength)));
  };

  const field = (
    <View
      testID={testID === undefined ? undefined : `${testID}.border`}
      style={[styles.field, focused ? styles.focused : styles.unfocused]}
    >
      <View style={styles.prefix}>{prefixIcon}</View>
      <TextInput
        testID={testID}
        value={controller.get()}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={AppColors.textHintColor}
        keyboardType="default"
        autoCapitalize="sentences"
        readOnly={readOnly}
        onPress={onTap}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={maxLines}
        textAlignVertical={multiline ? "top" : "center"}
        style={styles.input}
      />
    </View>
  );

  return (
    <View style={styles.box}>
      {onTap === undefined ? (
        field
      ) : (
        // The web input ignores onPress; its click bubbles to this wrapper instead.
        <Pressable onPress={onTap} accessible={false} focusable={false}>
          {field}
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    backgroundColor: AppColors.white,
    boxShadow: [
      {
        offsetX: 0.5,
        offsetY: 0.5,
        blurRadius: 0.5,
        spreadDistance: 0.5,
        color: AppColors.fieldShadowColor,
      },
    ],
  },
  field: {
    flexDirection: "row",
    alignItems: "center",
    padding: 15,
    borderRadius: 8,
    borderWidth: 0.5,
    backgroundColor: AppColors.fieldFillColor,
  },
  focused: { borderColor: AppColors.focusedBorderColor },
  unfocused: { borderColor: AppColors.fieldBorderColor },
  prefix: { minWidth: 40, maxHeight: 14, alignItems: "center", justifyContent: "flex-start" },
  // A solid outline of width 0: browsers draw their own focus ring over the field's border otherwise.
  input: {
    ...appTheme.textTheme.bodyLarge,
    flex: 1,
    padding: 0,
    outlineStyle: "solid",
    outlineWidth: 0,
  },
});
