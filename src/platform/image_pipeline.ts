/*
 * Takes a picture from the camera or library, through a native crop screen, to a WebP file at a
 * path the caller chooses. The steps share no state: each hands on a path, and the caller carries
 * it to the next. Backing out of picking or cropping gives undefined, while real failures are
 * thrown.
 */
import { frameOf, type ImagePipeline, scaledSize } from "@platform/image_pipeline_types";
import { File, Paths } from "expo-file-system";
import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from "expo-image-picker";
import ImageCropPicker from "react-native-image-crop-picker";

export type {
  CompressSettings,
  CropSettings,
  ImagePipeline,
  PickedImage,
} from "@platform/image_pipeline_types";

/**
 * Accepts whatever was thrown: the optional chaining lets null or undefined through as "not a
 * cancel" instead of failing inside the error handler.
 */
function isCancel(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "E_PICKER_CANCELLED";
}

export const imagePipeline: ImagePipeline = {
  async pick(source) {
    const options = { mediaTypes: ["images" as const], quality: 1, exif: true };
    // A refused camera is a cancel: the add-picture button simply stays.
    if (source === "camera" && !(await requestCameraPermissionsAsync()).granted) return undefined;
    const result =
      source === "camera"
        ? await launchCameraAsync({ ...options, cameraType: CameraType.back })
        : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined
      ? undefined
      : { path: asset.uri, width: asset.width, height: asset.height };
  },

  async crop(image, settings) {
    // The crop frame is locked to the ratio; its output keeps the picture's own resolution.
    const [width, height] = frameOf(image.width, image.height, settings.aspectRatio);
    // The width and height passed here set both the frame's shape and the output size. A 4000 ×
    // 3000 picture at 16 / 9 gives 4000 × 2250.
    try {
      const cropped = await ImageCropPicker.openCropper({
        mediaType: "photo",
        path: image.path,
        width,
        height,
        cropperToolbarTitle: settings.title,
        cropperToolbarColor: settings.toolbarColor,
        cropperToolbarWidgetColor: settings.toolbarWidgetColor,
        cropperRotateButtonsHidden: false,
        freeStyleCropEnabled: false,
        compressImageQuality: settings.quality,
        forceJpg: true,
      });
      return cropped.path;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },

  temporaryDirectory() {
    // Strips any run of trailing slashes, so callers can append "/name" without doubling it.
    return Promise.resolve(Paths.cache.uri.replace(/\/+$/, ""));
  },

  async compressToFile(sourcePath, targetPath, settings) {
    let lastError: unknown;
    // Each attempt starts again from the source, which is left in place; only the intermediate
    // file is moved. The first success returns, and the last error is thrown once the attempts run
    // out.
    for (let attempt = 0; attempt < settings.attempts; attempt++) {
      try {
        // Rendering applies the picture's orientation; saving keeps no metadata.
        const original = await ImageManipulator.manipulate(sourcePath).renderAsync();
        // With bounds of 1000 × 1000, a 4000 × 3000 picture scales by the larger of 0.25 and
        // 0.333, giving 1333 × 1000.
        const [width, height] = scaledSize(
          original.width,
          original.height,
          settings.minWidth,
          settings.minHeight,
        );
        const context = ImageManipulator.manipulate(original).resize({ width, height });
        const rendered = await context.renderAsync();
        const saved = await rendered.saveAsync({
          format: SaveFormat.WEBP,
          compress: settings.quality,
        });
        const target = new File(targetPath);
        // Overwriting lets a target left by an earlier picture be replaced rather than fail the
        // move.
        await new File(saved.uri).move(target, { overwrite: true });
        return target.uri;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  },
};
