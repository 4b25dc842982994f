/*
 * Draws the launch page: a square logo in the middle of the accent colour, with the brand name
 * laid over it. It shows no controller state, yet still looks the controller up and passes it to
 * BaseView; the controller alone decides when to leave and for which route.
 */
import { useController } from "@platform/use_controller";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { Image, StyleSheet, useWindowDimensions, View } from "react-native";

import { BaseView } from "@/core/base/base_view";
import { AppColors } from "@/core/values/app_colors";
import { AppImages } from "@/core/values/app_images";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";
import { SplashController } from "@/modules/splash/controllers/splash_controller";

/** The brand page shown while the launch is worked out; nothing on it reacts to input. */
export const SplashView = observer(function SplashView(): ReactElement {
  const controller = useController(SplashController);
  // Renders again when the window is resized or rotated, so the logo follows it: 360 by 800 gives
  // 280, 1280 by 720 gives 640, and a side under 80 gives 0 instead of a negative size.
  const { width, height } = useWindowDimensions();
  // The screen's width less 80; on a landscape window (a desktop browser) its height bounds it.
  const logoSize = Math.max(Math.min(width, height) - 80, 0);
  return (
    <BaseView
      controller={controller}
      statusBarColor={AppColors.accentColor}
      pageBackgroundColor={AppColors.accentColor}
      body={
        <View style={styles.page} pointerEvents="none" testID="splash">
          <Image
            source={AppImages.splashBg}
            style={{ width: logoSize, height: logoSize }}
            resizeMode="contain"
            testID="splash.logo"
          />
          <View style={styles.brand}>
            <WendralTextWidget text="Wendral" type={_TextType.h2} style={styles.brandText} />
          </View>
        </View>
      }
    />
  );
});

/**
 * The brand layer fills the page outside the normal layout, so its text is centred over the logo
 * instead of pushing it aside.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: AppColors.accentColor,
  },
  brand: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  brandText: { color: AppColors.white, fontWeight: "700", letterSpacing: 3.5 },
});
