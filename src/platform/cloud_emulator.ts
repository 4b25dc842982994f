import { buildSettings } from "@flavours/build_settings";

/** Where the local cloud listens, from the build settings; null when the real cloud is used. */
export function cloudEmulator(): { host: string; port: number } | null {
  const setting = buildSettings.cloudEmulatorHost;
  if (setting === "") return null;
  const colon = setting.lastIndexOf(":");
  const port = Number(setting.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`The cloud emulator host "${setting}" is not "host:port".`);
  }
  return { host: setting.slice(0, colon), port };
}
