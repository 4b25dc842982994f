/*
 * Lays out one slide from its props and holds no state. The frame is split into a large upper part
 * for picture and texts and a small lower part for the button, whose press goes straight to the
 * owner's callback.
 */
import type { ReactElement } from "react";
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from "react-native";

import { AppColors, argb } from "@/core/values/app_colors";
import { appTheme } from "@/core/values/app_theme";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";

const descriptionGrey = argb(0xff6e6e6e);

export interface IntroSliderItemWidgetProps {
  title: string;
  description: string;
  /**
   * Already resolved to an image source by the owner; the slide's asset path does not come this
   * far.
   */
  image: ImageSourcePropType;
  /**
   * Decides whether the button is built at all, so the other slides have no hidden button that
   * could take a press.
   */
  isLast: boolean;
  onGetStarted: () => void;
}

/** One slide: picture, title and text; on the last slide the "Let's Get Started" button. */
export function IntroSliderItemWidget({
  title,
  description,
  image,
  isLast,
  onGetStarted,
}: IntroSliderItemWidgetProps): ReactElement {
  // The parts share the height 6 to 1: a frame of 700 gives 600 and 100. The lower part stays even
  // without a button, so the picture and texts do not shift down on the slides before the last.
  return (
    <View style={styles.frame}>
      <View style={styles.upper}>
        <Image source={image} style={styles.picture} resizeMode="contain" />
        <View style={styles.gap43} />
        <WendralTextWidget text={title} type={_TextType.h5} style={styles.title} />
        <View style={styles.gap18} />
        <WendralTextWidget
          text={description}
          type={_TextType.body1}
          style={styles.description}
          textAlign="center"
        />
      </View>
      <View style={styles.lower}>
        {isLast ? (
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            role="button"
            aria-label="Let's Get Started"
            onPress={onGetStarted}
            testID="intro.getStarted"
          >
            <WendralTextWidget
              text="Let's Get Started"
              type={_TextType.body1}
              style={styles.buttonText}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The picture is 306 wide but never wider than the frame: a screen of 340 less two margins of 30
 * leaves 280, and "contain" then shrinks the image without distorting it. Line heights are factors
 * of the theme's font sizes, so they follow a change there: a title size of 24 would give 36. The
 * button's radius is half its height, which makes its ends round.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, marginHorizontal: 30, marginVertical: 50 },
  upper: { flex: 6, alignItems: "center", justifyContent: "center" },
  lower: { flex: 1, justifyContent: "center" },
  picture: { width: 306, height: 243, maxWidth: "100%" },
  gap43: { height: 43 },
  gap18: { height: 18 },
  title: { fontWeight: "700", lineHeight: appTheme.textTheme.headlineSmall.fontSize * 1.5 },
  description: {
    color: descriptionGrey,
    lineHeight: appTheme.textTheme.bodyLarge.fontSize * 1.75,
  },
  button: {
    height: 45,
    borderRadius: 45 / 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: AppColors.accentColor,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: AppColors.white },
});
