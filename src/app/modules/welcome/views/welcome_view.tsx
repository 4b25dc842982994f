/*
 * Lays out the sign-in screen as one scrolling column and hands each press to the controller.
 * `WelcomeView` obtains the controller and passes it to `AppleButton`, which reads the observable
 * availability; both sign-in buttons are drawn by `SignInButton`, which knows nothing of the
 * controller. The login promises are dropped with `void`, because the controller shows failures
 * itself and moves on through the sign-in state.
 */
import { useController } from "@platform/use_controller";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from "react-native";

import { BaseView } from "@/core/base/base_view";
import { AppColors, argb } from "@/core/values/app_colors";
import { AppImages } from "@/core/values/app_images";
import { appTheme } from "@/core/values/app_theme";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";
import { WelcomeController } from "@/modules/welcome/controllers/welcome_controller";

/**
 * The first byte, ff, is the alpha and makes the colour opaque; red, green and blue follow at 6e
 * each, which gives an even grey.
 */
const subtitleGrey = argb(0xff6e6e6e);
const googlePink = argb(0xffffd1d1);
const appleBlack = argb(0xff000000);
// The underlined links show the clicking pointer where there is a pointer.
const pointer: TextStyle = Platform.OS === "web" ? { cursor: "pointer" } : {};

/** Sign-in with Google, or with Apple where the device offers it, and the legal links. */
export const WelcomeView = observer(function WelcomeView(): ReactElement {
  const controller = useController(WelcomeController);
  return (
    <BaseView
      controller={controller}
      testID="welcome"
      body={
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.gap30} />
          <WendralTextWidget text="Welcome" type={_TextType.h1} style={styles.welcome} />
          <View style={styles.gap9} />
          <WendralTextWidget
            text={"Please sign in to continue\nusing our app"}
            type={_TextType.subtitle1}
            style={styles.subtitle}
            textAlign="center"
          />
          <View style={styles.gap39} />
          <Image source={AppImages.welcomeBg} style={styles.picture} testID="welcome.picture" />
          <View style={styles.gap50} />
          <SignInButton
            label="Sign In with Google"
            icon={AppImages.googleLogin}
            fill={googlePink}
            textColor={AppColors.inkColor}
            onPress={() => void controller.googleLogin()}
            testID="welcome.google"
          />
          <View style={styles.gap20} />
          <AppleButton controller={controller} />
          <View style={styles.gap20} />
          <Text style={styles.terms} testID="welcome.terms">
            {"By signing in, I agree to "}
            <Text
              style={[styles.link, pointer]}
              role="link"
              aria-label="Terms and conditions"
              onPress={() => controller.redirectToTAndC()}
              testID="welcome.terms.link"
            >
              Terms and conditions
            </Text>
            {" and "}
            <Text
              style={[styles.link, pointer]}
              role="link"
              aria-label="Privacy Policy"
              onPress={() => controller.redirectToPrivacyPolicy()}
              testID="welcome.privacy.link"
            >
              Privacy Policy
            </Text>
          </Text>
          <View style={styles.gap15} />
        </ScrollView>
      }
    />
  );
});

/**
 * An observer of its own: the availability box is read in this component's render, so a change to
 * it re-renders this button without `WelcomeView` having to track it.
 */
const AppleButton = observer(function AppleButton({
  controller,
}: {
  /**
   * The controller is passed rather than the box's value, since reading the value in the parent
   * would move the MobX tracking there.
   */
  controller: WelcomeController;
}): ReactElement | null {
  // False covers a check that is still running, one that failed and a device without the feature.
  // Nothing is drawn then, but the 20-high gaps on both sides remain, so the Google button and the
  // terms stand at least 40 apart.
  if (!controller.isAppleSignInAvailable.get()) return null;
  return (
    <SignInButton
      label="Sign In with Apple"
      icon={AppImages.appleLogo}
      fill={appleBlack}
      textColor={AppColors.white}
      onPress={() => void controller.appleLogin()}
      testID="welcome.apple"
    />
  );
});

interface SignInButtonProps {
  /**
   * Serves both as the visible text and as the accessible name, so the two cannot differ.
   */
  label: string;
  icon: ImageSourcePropType;
  fill: string;
  /**
   * Chosen together with `fill` so that the text stays readable: ink on pink for Google, white on
   * black for Apple.
   */
  textColor: string;
  /**
   * Returns nothing, so a caller that starts asynchronous work has to deal with the promise
   * itself.
   */
  onPress: () => void;
  testID: string;
}

function SignInButton({
  label,
  icon,
  fill,
  textColor,
  onPress,
  testID,
}: SignInButtonProps): ReactElement {
  // Later entries in the style array win, so the caller's `fill` is laid over the shared button
  // style. While the button is not pressed the last entry is `false`, which React Native ignores.
  return (
    <Pressable
      style={({ pressed }) => [styles.button, { backgroundColor: fill }, pressed && styles.pressed]}
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} />
      <View style={styles.iconGap} />
      <WendralTextWidget text={label} type={_TextType.body1} style={{ color: textColor }} />
    </Pressable>
  );
}

/**
 * `flexGrow: 1` stretches the column to fill a tall screen, where `space-between` shares out the
 * spare height, and still lets it scroll on a short one. In the button, a height of 45 less 12 of
 * padding above and below leaves 21, enough for the 16-high icon; its radius of 50 is more than
 * half the height, so the ends are fully round.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    paddingHorizontal: 20,
    alignItems: "center",
    justifyContent: "space-between",
  },
  gap30: { height: 30 },
  gap9: { height: 9 },
  gap39: { height: 39 },
  gap50: { height: 50 },
  gap20: { height: 20 },
  gap15: { height: 15 },
  welcome: { alignSelf: "stretch" },
  subtitle: { color: subtitleGrey },
  picture: { width: 247, height: 243, resizeMode: "contain" },
  button: {
    alignSelf: "stretch",
    height: 45,
    paddingVertical: 12,
    borderRadius: 50,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: "#00000033" }],
  },
  pressed: { opacity: 0.85 },
  icon: { width: 16, height: 16 },
  iconGap: { width: 11 },
  terms: {
    ...appTheme.textTheme.bodyLarge,
    color: AppColors.inkColor,
    textAlign: "center",
    paddingVertical: 3,
  },
  link: { textDecorationLine: "underline" },
});
