/*
 * Lays out the account screen as a scrolling column: a greeting, three text entries and a filled
 * log-out button, all inside the shared page frame. The screen gets its controller through
 * useController and hands each tap to it, keeping no state of its own. The results of
 * deleteAccount and logOut are discarded with void, so a press handler neither waits for them nor
 * handles their failure.
 */
import { useController } from "@platform/use_controller";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { Pressable, ScrollView, StyleSheet, type TextStyle } from "react-native";

import { BaseView } from "@/core/base/base_view";
import { AppColors } from "@/core/values/app_colors";
import { CustomAppBar } from "@/core/widget/custom_app_bar";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";
import { SettingsController } from "@/modules/settings/controllers/settings_controller";

const ink: TextStyle = { color: AppColors.inkColor };
/**
 * The column aligns its children to the start, so without the stretch the greeting would be only
 * as wide as its words and its centring would not show.
 */
const greetingStyle: TextStyle = { color: AppColors.inkColor, alignSelf: "stretch" };
const underlined: TextStyle = { color: AppColors.inkColor, textDecorationLine: "underline" };

/** The greeting and the account's actions: delete it, read the legal pages, log out. */
export const SettingsView = observer(function SettingsView(): ReactElement {
  const controller = useController(SettingsController);
  return (
    <BaseView
      controller={controller}
      testID="settings"
      appBar={<CustomAppBar title="Settings" />}
      body={
        <ScrollView contentContainerStyle={styles.column}>
          <Greeting controller={controller} />
          <Entry
            label="Delete Account"
            role="button"
            onPress={() => void controller.deleteAccount()}
            testID="settings.deleteAccount"
          />
          <Entry
            label="Privacy Policy"
            role="link"
            onPress={() => controller.redirectToPrivacyPolicy()}
            testID="settings.privacyPolicy"
          />
          <Entry
            label="Terms and conditions"
            role="link"
            onPress={() => controller.redirectToTAndC()}
            testID="settings.terms"
          />
          <Pressable
            style={({ pressed }) => [styles.logOut, pressed && styles.pressed]}
            role="button"
            aria-label="Log Out"
            onPress={() => void controller.logOut()}
            testID="settings.logOut"
          >
            <WendralTextWidget text="Log Out" type={_TextType.body1} style={styles.logOutText} />
          </Pressable>
        </ScrollView>
      }
    />
  );
});

/** One line of the account's actions: a plain button, or an underlined link to a page. */
function Entry({
  label,
  role,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Decides both what assistive technology announces and how the label looks: "link" is
   * underlined, "button" is plain.
   */
  role: "button" | "link";
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      style={styles.entry}
      role={role}
      aria-label={label}
      onPress={onPress}
      testID={testID}
    >
      <WendralTextWidget
        text={label}
        type={_TextType.subtitle1}
        style={role === "link" ? underlined : ink}
      />
    </Pressable>
  );
}

/**
 * The name is read here rather than in SettingsView, so a changed name renders the greeting again
 * without rendering the whole screen.
 */
const Greeting = observer(function Greeting({
  controller,
}: {
  controller: SettingsController;
}): ReactElement {
  return (
    <WendralTextWidget
      text={`Hey, ${controller.userName.get()}`}
      type={_TextType.h4}
      style={greetingStyle}
      textAlign="center"
      testID="settings.greeting"
    />
  );
});

/**
 * The log-out button's radius is half its height, 45 / 2 = 22.5, which makes its ends half
 * circles; a new height needs a new radius. It stretches because the column would otherwise shrink
 * it to its text. The shadow's last two hex digits are its opacity, 0x33 of 0xff, or 20%.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingVertical: 20, alignItems: "flex-start" },
  entry: { marginTop: 20, paddingVertical: 4 },
  logOut: {
    marginTop: 40,
    alignSelf: "stretch",
    height: 45,
    borderRadius: 45 / 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: AppColors.accentColor,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: "#00000033" }],
  },
  pressed: { opacity: 0.85 },
  logOutText: { color: AppColors.white },
});
