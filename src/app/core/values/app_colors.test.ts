/*
 * Checks the move of alpha from the front of a colour number to the end of its text, and the
 * rounding of opacities.
 */
import { AppColors, argb } from "@/core/values/app_colors";

describe("argb", () => {
  // 0x0338686a prints as seven hex digits, so padding to eight is what keeps its alpha "03".
  it.each([
    [0xff632bbf, "#632BBFFF"],
    [0xff120030, "#120030FF"],
    [0x0338686a, "#38686A03"],
    [0x176936bf, "#6936BF17"],
    [0x00000000, "#00000000"],
    [0xffffffff, "#FFFFFFFF"],
  ])("writes 0x%s as %s", (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])("refuses %s", (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe("AppColors", () => {
  // 255 × 0.09 = 22.95 rounds to 23, hex 17; 255 × 0.5 = 127.5 rounds up to 128, hex 80.
  it.each([
    ["tabSelectedColor", "#6936BF17"],
    ["elevatedContainerColorOpacity", "#9E9E9E80"],
    ["tabTextColor", "#888888FF"],
    ["focusedBorderColor", "#C2ADE5FF"],
  ] as const)("gives %s the alpha of its opacity as %s", (name, expected) => {
    expect(AppColors[name]).toBe(expected);
  });
});
