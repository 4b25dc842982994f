import {
  type CompressSettings,
  type CropSettings,
  type ImagePipeline,
  imagePipeline,
  type PickedImage,
} from "@platform/image_pipeline";

import { AppColors } from "@/core/values/app_colors";
import { EventImageSource } from "@/data/models/event_image_source";

/** The crop screen of an event picture: a locked 4:3 frame, written as JPEG at quality 90. */
export const eventPictureCrop: CropSettings = {
  aspectRatio: 4 / 3,
  title: "Crop Image",
  toolbarColor: AppColors.accentColor,
  toolbarWidgetColor: AppColors.white,
  quality: 0.9,
};

/** The prepared event picture: WebP at quality 50, scaled down no further than 1920 × 1080. */
export const eventPictureCompression: CompressSettings = {
  quality: 0.5,
  minWidth: 1920,
  minHeight: 1080,
  attempts: 5,
};

/** The one file name the prepared picture is written under; a new picture overwrites it. */
export const eventPictureFileName = "temp.webp";

let _imageUtilsInstance: ImageUtils | undefined;

/** Picking, cropping and preparing the picture of a new event. */
export class ImageUtils {
  constructor(private readonly _pipeline: ImagePipeline = imagePipeline) {}

  /** The application's one instance, made at first use. */
  static get instance(): ImageUtils {
    _imageUtilsInstance ??= new ImageUtils();
    return _imageUtilsInstance;
  }

  /** The picked file, or nothing when the user cancels; `camera` takes a photo, else the gallery. */
  pickImage(source: EventImageSource): Promise<PickedImage | undefined> {
    return this._pipeline.pick(source === EventImageSource.camera ? "camera" : "gallery");
  }

  /**
   * Picks, crops to 4:3 and writes the picture as "temp.webp" in the temporary directory;
   * answers its path, or "" after a cancel or any failure.
   */
  async preparePicture(source: EventImageSource): Promise<string> {
    try {
      const picked = await this.pickImage(source);
      if (picked === undefined) return "";
      const cropped = await this._pipeline.crop(picked, eventPictureCrop);
      if (cropped === undefined || cropped === "") return "";
      const directory = await this._pipeline.temporaryDirectory();
      if (directory === "") return "";
      const written = await this._pipeline.compressToFile(
        cropped,
        `${directory}/${eventPictureFileName}`,
        eventPictureCompression,
      );
      return written ?? "";
    } catch {
      // The picture area simply shows the add-picture button again.
      return "";
    }
  }
}
