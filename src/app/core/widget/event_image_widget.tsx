/*
 * Shows a remote picture that fills its parent, so the parent has to supply the size.
 */
import { CachedImage } from "@platform/cached_image";
import type { ReactElement } from "react";
import { StyleSheet } from "react-native";

import { AppImages } from "@/core/values/app_images";

/**
 * With "cover" the picture keeps its proportions and is cropped where they differ from the
 * parent's.
 */
export interface EventImageWidgetProps {
  imageUrl: string;
  testID?: string;
}

/** An event's picture from the network, with the default thumbnail until it arrives. */
export function EventImageWidget({ imageUrl, testID }: EventImageWidgetProps): ReactElement {
  return (
    <CachedImage
      testID={testID}
      uri={imageUrl}
      placeholder={AppImages.eventThumb}
      contentFit="cover"
      transition={200}
      style={styles.fill}
    />
  );
}

/**
 * Percentages resolve against the parent's box.
 */
const styles = StyleSheet.create({
  fill: { width: "100%", height: "100%" },
});
