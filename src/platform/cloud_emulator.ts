import { buildSettings } from "@flavours/build_settings";
import type * as LocalSignInModule from "@platform/local_sign_in";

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

/** Loads the local cloud's sign-in chooser module. */
export type LocalSignInLoader = () => Promise<typeof LocalSignInModule>;

/**
 * Loads the local cloud's sign-in chooser; null in builds on the real cloud. The build setting is
 * read literally here so that the bundler drops the chooser from those builds altogether.
 */
export const loadLocalSignIn: LocalSignInLoader | null = process.env.EXPO_PUBLIC_CLOUD_EMULATOR_HOST
  ? () => import("@platform/local_sign_in")
  : null;
