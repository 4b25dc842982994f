/** Turns a colour written as 0xAARRGGBB into the "#RRGGBBAA" form React Native reads. */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not an 0xAARRGGBB colour: ${value}`);
  }
  const hex = value.toString(16).padStart(8, "0").toUpperCase();
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** Replaces the alpha of an 0xAARRGGBB colour by round(255 × opacity). */
function withOpacity(value: number, opacity: number): number {
  const alpha = Math.round(255 * opacity);
  return alpha * 0x1000000 + (value & 0xffffff);
}

/** The named colours shared by every screen. */
export const AppColors = Object.freeze({
  tabTextColor: argb(0xff888888),
  tabBGColor: argb(0xfffbfbfb),
  tabSelectedColor: argb(withOpacity(0xff6936bf, 0.09)),
  textHintColor: argb(0xffc4becc),
  focusedBorderColor: argb(0xffc2ade5),
  elevatedContainerColorOpacity: argb(withOpacity(0xff9e9e9e, 0.5)),
  accentColor: argb(0xff632bbf),
  inkColor: argb(0xff120030),
  fieldFillColor: argb(0xfffdfcff),
  fieldBorderColor: argb(0xffe0e0e0),
  fieldShadowColor: argb(0xffeeeeee),
  rippleHighlightColor: argb(0x0338686a),
  white: argb(0xffffffff),
});
