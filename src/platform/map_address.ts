import type { Platform } from "react-native";

/** Opens a place in the device's map application. */
export interface MapLauncher {
  /** Shows the map centred on the coordinates, without a label. */
  openAt(latitude: number, longitude: number): Promise<void>;
}

/** A coordinate as plain decimal text: map addresses do not read "1e-7". */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  const text = String(value);
  return text.includes("e") ? value.toFixed(7).replace(/\.?0+$/, "") : text;
}

/** The address the map application of `os` opens at the coordinates. */
export function mapAddress(os: typeof Platform.OS, latitude: number, longitude: number): string {
  const at = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  if (os === "web") return `https://www.google.com/maps/search/?api=1&query=${at}`;
  // Apple Maps on iOS; elsewhere the geo: scheme, which Google Maps answers on Android.
  return os === "ios" ? `https://maps.apple.com/?ll=${at}` : `geo:${at}`;
}
