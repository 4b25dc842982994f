import { mapAddress, type MapLauncher } from "@platform/map_address";

export type { MapLauncher };

/** Opens a page in a new browser tab. */
export type OpenTab = (address: string) => void;

/** A maps page in a new tab, so the app stays where it is. */
export class WebMapLauncher implements MapLauncher {
  constructor(private readonly _openTab: OpenTab) {}

  openAt(latitude: number, longitude: number): Promise<void> {
    this._openTab(mapAddress("web", latitude, longitude));
    return Promise.resolve();
  }
}

export const mapLauncher: MapLauncher = new WebMapLauncher((address) => {
  // noopener keeps the app's page out of the maps page's reach.
  window.open(address, "_blank", "noopener");
});
