/*
 * Draws a fixed picture and hint, with no props or state. It does not decide when it appears: the
 * events view hands it to the list as the element for the empty case.
 */
import type { ReactElement } from "react";
import { Image, StyleSheet, View } from "react-native";

import { argb } from "@/core/values/app_colors";
import { AppImages } from "@/core/values/app_images";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";

/** What "My Events" shows when the user has no events: a picture and how to add one. */
export function EmptyEventsWidget(): ReactElement {
  return (
    <View style={styles.column} testID="events.empty">
      <View style={styles.panel}>
        <Image source={AppImages.bgEventsEmpty} style={styles.picture} resizeMode="contain" />
      </View>
      <WendralTextWidget
        text="Hey there, create a new event by clicking on the add button in the below navigation bar."
        type={_TextType.subtitle1}
        textAlign="center"
      />
    </View>
  );
}

/**
 * The column centres its children, so the panel takes its size from the picture plus padding: 283
 * + 2 × 35 = 353 wide and 194 + 2 × 35 = 264 high. With "contain" the picture keeps its
 * proportions inside its box.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 15, alignItems: "center" },
  panel: {
    backgroundColor: argb(0xfffbfbfb),
    borderRadius: 30,
    padding: 35,
    marginBottom: 20,
  },
  picture: { width: 283, height: 194 },
});
