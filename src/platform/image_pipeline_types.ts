/** A picture file on the device with its size in pixels. */
export interface PickedImage {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** How the crop screen looks and what it writes. */
export interface CropSettings {
  /** Width to height of the only frame offered, e.g. 4 / 3. */
  readonly aspectRatio: number;
  readonly title: string;
  readonly toolbarColor: string;
  readonly toolbarWidgetColor: string;
  /** JPEG quality of the cropped file, 0 to 1. */
  readonly quality: number;
}

/** What the compressor writes. */
export interface CompressSettings {
  /** 0 to 1. */
  readonly quality: number;
  /** Scaling bounds: a larger picture is scaled down no further than these. */
  readonly minWidth: number;
  readonly minHeight: number;
  readonly attempts: number;
}

/** Picking, cropping and re-encoding a picture for an event. */
export interface ImagePipeline {
  /** The picked file, or nothing when the user cancels. */
  pick(source: "camera" | "gallery"): Promise<PickedImage | undefined>;
  /** The cropped file's path, or nothing when the user cancels. */
  crop(image: PickedImage, settings: CropSettings): Promise<string | undefined>;
  /** The application's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Writes the picture as WebP at `targetPath`; the written file's path. */
  compressToFile(
    sourcePath: string,
    targetPath: string,
    settings: CompressSettings,
  ): Promise<string | undefined>;
}

/** Whole-pixel size of the largest frame of `ratio` inside `width` × `height`. */
export function frameOf(width: number, height: number, ratio: number): [number, number] {
  return width / height > ratio
    ? [Math.round(height * ratio), height]
    : [width, Math.round(width / ratio)];
}

/** The size a picture is scaled to: down, never below both bounds, never up. */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): [number, number] {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return [Math.round(width * scale), Math.round(height * scale)];
}
