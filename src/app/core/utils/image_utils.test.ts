/*
 * Runs `ImageUtils` on a fake pipeline that records what it is asked and can cancel or fail at one
 * chosen step, so no camera, crop screen or file is touched. The tests compare the recorded calls
 * and the answered path. The last group leaves the fake aside and checks the platform's own frame
 * and scaling arithmetic with the 4:3 ratio and the 1920 × 1080 bounds.
 */
import type {
  CompressSettings,
  CropSettings,
  ImagePipeline,
  PickedImage,
} from "@platform/image_pipeline";
import { frameOf, scaledSize } from "@platform/image_pipeline_types";

import { ImageUtils } from "@/core/utils/image_utils";
import { EventImageSource } from "@/data/models/event_image_source";

type Step = "pick" | "crop" | "directory" | "compress";

/** A pipeline whose every step succeeds unless told to cancel or fail. */
function pipeline(outcome: Partial<Record<Step, "cancel" | "fail">> = {}) {
  const calls: unknown[][] = [];
  // Settles one step: "fail" rejects, "cancel" resolves to the step's own cancelled value, and a
  // step left out of `outcome` succeeds.
  const run = <T>(step: Step, value: T, cancelled: T): Promise<T> => {
    if (outcome[step] === "fail") return Promise.reject(new Error(`${step} failed`));
    return Promise.resolve(outcome[step] === "cancel" ? cancelled : value);
  };
  const fake: ImagePipeline = {
    pick: (source) => {
      calls.push(["pick", source]);
      return run<PickedImage | undefined>(
        "pick",
        { path: "file:///dcim/1.jpg", width: 4000, height: 3000 },
        undefined,
      );
    },
    crop: (image: PickedImage, settings: CropSettings) => {
      calls.push(["crop", image.path, settings]);
      return run<string | undefined>("crop", "file:///cache/cropped.jpg", undefined);
    },
    // Its cancelled value is the empty text, not undefined as for the other steps, because the
    // pipeline answers a plain string here. The lookup is not recorded, so it is missing from the
    // expected calls.
    temporaryDirectory: () => run("directory", "file:///data/cache", ""),
    compressToFile: (source: string, target: string, settings: CompressSettings) => {
      calls.push(["compress", source, target, settings]);
      return run<string | undefined>("compress", target, undefined);
    },
  };
  return { calls, utils: new ImageUtils(fake) };
}

describe("ImageUtils.preparePicture", () => {
  it("crops the picked photo to 4:3 and writes it as temp.webp in the temporary directory", async () => {
    const { calls, utils } = pipeline();

    await expect(utils.preparePicture(EventImageSource.camera)).resolves.toBe(
      "file:///data/cache/temp.webp",
    );

    // The whole list is compared, so order and count matter too: each recorded step must receive
    // the path the one before it produced.
    expect(calls).toEqual([
      ["pick", "camera"],
      [
        "crop",
        "file:///dcim/1.jpg",
        {
          aspectRatio: 4 / 3,
          title: "Crop Image",
          toolbarColor: "#632BBFFF",
          toolbarWidgetColor: "#FFFFFFFF",
          quality: 0.9,
        },
      ],
      [
        "compress",
        "file:///cache/cropped.jpg",
        "file:///data/cache/temp.webp",
        { quality: 0.5, minWidth: 1920, minHeight: 1080, attempts: 5 },
      ],
    ]);
  });

  it("opens the gallery for anything but the camera", async () => {
    const { calls, utils } = pipeline();
    await utils.preparePicture(EventImageSource.gallery);
    expect(calls[0]).toEqual(["pick", "gallery"]);
  });

  it.each<[string, Partial<Record<Step, "cancel" | "fail">>]>([
    ["a cancelled pick", { pick: "cancel" }],
    ["a cancelled crop", { crop: "cancel" }],
    ["a failed pick", { pick: "fail" }],
    ["a failed crop", { crop: "fail" }],
    ["no temporary directory", { directory: "cancel" }],
    ["a failed directory lookup", { directory: "fail" }],
    ["an empty answer of the compressor", { compress: "cancel" }],
    ["a failed compression", { compress: "fail" }],
  ])("answers no picture after %s", async (_, outcome) => {
    // Cancels and rejections end alike: `preparePicture` resolves to the empty text and never
    // rejects, so a caller cannot tell them apart.
    await expect(pipeline(outcome).utils.preparePicture(EventImageSource.camera)).resolves.toBe("");
  });

  // The file name is fixed, so the path alone does not show that the picture behind it has
  // changed.
  it("writes two pictures in a row to the same path", async () => {
    const { utils } = pipeline();
    const first = await utils.preparePicture(EventImageSource.camera);
    const second = await utils.preparePicture(EventImageSource.gallery);
    expect(second).toBe(first);
  });
});

describe("picture geometry", () => {
  // The tighter side decides. For 3000 × 4000 a full-height frame would need a width of 5333, so
  // the width stays 3000 and the height becomes 3000 / (4/3) = 2250. For 1920 × 1080 the height
  // stays and the width becomes 1080 × 4/3 = 1440.
  it.each([
    [4000, 3000, [4000, 3000]],
    [3000, 4000, [3000, 2250]],
    [1920, 1080, [1440, 1080]],
    [1000, 1000, [1000, 750]],
  ])("the largest 4:3 frame in %i × %i is %j", (width, height, frame) => {
    expect(frameOf(width, height, 4 / 3)).toEqual(frame);
  });

  // The bounds are minimums: the smaller of the two ratios is the divisor, so neither side drops
  // below its bound. For 4000 × 1500 the ratios are 2.08 and 1.39; dividing by 1.39 gives 2880 ×
  // 1080. The 1600 × 1200 picture is already narrower than 1920 and is not enlarged.
  it.each([
    [4000, 3000, [1920, 1440]],
    [3000, 4000, [1920, 2560]],
    [1600, 1200, [1600, 1200]],
    [4000, 1500, [2880, 1080]],
  ])("%i × %i is scaled to %j for the 1920 × 1080 bounds", (width, height, size) => {
    expect(scaledSize(width, height, 1920, 1080)).toEqual(size);
  });
});
