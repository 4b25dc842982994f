import { Image, type ImageContentFit } from "expo-image";
import type { ReactElement } from "react";
import type { ImageRequireSource, ImageStyle, StyleProp } from "react-native";

export type { ImageContentFit };

export interface CachedImageProps {
  uri: string;
  /** Shown until the picture has loaded. */
  placeholder: ImageRequireSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Fade-in time in milliseconds. */
  transition?: number;
  testID?: string;
}

/** A network picture kept in the device's disk cache after its first download. */
export function CachedImage({
  uri,
  placeholder,
  style,
  contentFit,
  transition,
  testID,
}: CachedImageProps): ReactElement {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      transition={transition}
      cachePolicy="disk"
      style={style}
    />
  );
}
