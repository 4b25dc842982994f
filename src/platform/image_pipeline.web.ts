/*
 * Does the picking, cropping and compressing with a file input, an image element and a canvas,
 * passing object addresses where a device would pass file paths. An object address keeps its data
 * in memory until revoked, so ownership moves along the chain: cropping and compressing each
 * revoke the address they were given, whether they succeed or not. A picture address is therefore
 * good for one such step, and the caller must go on with the returned one.
 */
import {
  type CompressSettings,
  type CropSettings,
  frameOf,
  type ImagePipeline,
  type PickedImage,
  scaledSize,
} from "@platform/image_pipeline_types";

export type {
  CompressSettings,
  CropSettings,
  ImagePipeline,
  PickedImage,
} from "@platform/image_pipeline_types";

// The browser has no file system: pictures live as object addresses, and the one "temp.webp"
// address of the pipeline always names the latest picture written.
let tempPicture: string | undefined;

/**
 * Turns the input's two outcomes into one promise: a change gives the first file, a cancel gives
 * undefined.
 */
function chooseFile(source: "camera" | "gallery"): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.addEventListener("change", () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener("cancel", () => resolve(undefined), { once: true });
    input.click();
  });
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The picture cannot be read"));
    // Set after both handlers, so neither outcome can be missed.
    image.src = address;
  });
}

/**
 * Resolves to null, rather than rejecting, when the canvas cannot be encoded; callers have to
 * check for it.
 */
function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No canvas to draw the picture on");
  return [canvas, context];
}

export const imagePipeline: ImagePipeline = {
  async pick(source) {
    const file = await chooseFile(source);
    if (file === undefined) return undefined;
    const path = URL.createObjectURL(file);
    try {
      const image = await loadImage(path);
      return { path, width: image.naturalWidth, height: image.naturalHeight };
    } catch (error) {
      // No caller will ever receive this address when the file is not a readable picture, so it is
      // released here.
      URL.revokeObjectURL(path);
      throw error;
    }
  },

  // The largest centred frame of the ratio; there is no crop screen in the browser.
  async crop(image: PickedImage, settings: CropSettings) {
    try {
      const picture = await loadImage(image.path);
      const [width, height] = frameOf(
        picture.naturalWidth,
        picture.naturalHeight,
        settings.aspectRatio,
      );
      const [canvas, context] = canvasOf(width, height);
      // Half of the surplus is cut from each side. A 4000 × 3000 picture at ratio 1 gives a 3000 ×
      // 3000 frame with left 500 and top 0.
      const left = (picture.naturalWidth - width) / 2;
      const top = (picture.naturalHeight - height) / 2;
      context.drawImage(picture, left, top, width, height, 0, 0, width, height);
      const blob = await encode(canvas, "image/jpeg", settings.quality);
      return blob === null ? undefined : URL.createObjectURL(blob);
    } finally {
      // Runs after the drawing is finished, and also when loading fails, so the picked address is
      // dead once this settles.
      URL.revokeObjectURL(image.path);
    }
  },

  temporaryDirectory() {
    return Promise.resolve("temp");
  },

  // The target path is ignored, since nothing is written to disk; the caller must use the returned
  // address.
  async compressToFile(sourcePath: string, _targetPath: string, settings: CompressSettings) {
    try {
      const picture = await loadImage(sourcePath);
      const [width, height] = scaledSize(
        picture.naturalWidth,
        picture.naturalHeight,
        settings.minWidth,
        settings.minHeight,
      );
      const [canvas, context] = canvasOf(width, height);
      context.drawImage(picture, 0, 0, width, height);
      let blob: Blob | null = null;
      // Only an encoding that gives null is repeated, on the canvas already drawn. A picture that
      // fails to load rejects at once.
      for (let attempt = 0; attempt < settings.attempts && blob === null; attempt++) {
        blob = await encode(canvas, "image/webp", settings.quality);
      }
      // A browser that cannot write WebP hands back PNG; JPEG keeps the picture small there.
      if (blob !== null && blob.type !== "image/webp") {
        blob = await encode(canvas, "image/jpeg", settings.quality);
      }
      if (blob === null) return undefined;
      // The previous result is released only once a new blob exists, so a failed run leaves the
      // earlier picture showing. After a successful one, any address returned before stops
      // working.
      if (tempPicture !== undefined) URL.revokeObjectURL(tempPicture);
      tempPicture = URL.createObjectURL(blob);
      return tempPicture;
    } finally {
      URL.revokeObjectURL(sourcePath);
    }
  },
};
