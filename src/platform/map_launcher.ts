import { mapAddress, type MapLauncher } from "@platform/map_address";
import { Linking, Platform } from "react-native";

export type { MapLauncher };

/** The part of React Native's Linking the launcher uses. */
export type NativeLinkingApi = Pick<typeof Linking, "openURL">;

/** Hands the map address to the system, which opens the map application. */
export class NativeMapLauncher implements MapLauncher {
  constructor(
    private readonly _linking: NativeLinkingApi,
    private readonly _os: typeof Platform.OS,
  ) {}

  async openAt(latitude: number, longitude: number): Promise<void> {
    await this._linking.openURL(mapAddress(this._os, latitude, longitude));
  }
}

export const mapLauncher: MapLauncher = new NativeMapLauncher(Linking, Platform.OS);
