/*
 * Checks the map address built for each platform, the plain decimal text of coordinates, and the
 * two launchers that open the address. The launchers take their opening function through the
 * constructor, so the tests collect addresses in an array instead of leaving the app.
 */
import { coordinateText, mapAddress } from "@platform/map_address";
import { NativeMapLauncher } from "@platform/map_launcher";
import { WebMapLauncher } from "@platform/map_launcher.web";

describe("mapAddress", () => {
  it.each([
    ["android", "geo:48.8584,2.2945"],
    ["ios", "https://maps.apple.com/?ll=48.8584,2.2945"],
    ["web", "https://www.google.com/maps/search/?api=1&query=48.8584,2.2945"],
  ] as const)("on %s centres the map on the place without a label", (os, address) => {
    expect(mapAddress(os, 48.8584, 2.2945)).toBe(address);
  });

  // String(1e-7) gives "1e-7", so that value goes through toFixed(7) and becomes "0.0000001"; 0
  // and -33.8568 have no exponent and keep their usual text.
  it.each([
    [-33.8568, "-33.8568"],
    [0, "0"],
    [1e-7, "0.0000001"],
    [-1.5e-6, "-0.0000015"],
  ])("writes %p as %p", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it("refuses a coordinate that is no number", () => {
    expect(() => coordinateText(Number.NaN)).toThrow(RangeError);
  });
});

describe("map launchers", () => {
  it("hands the address to the system on the phones", async () => {
    const opened: string[] = [];
    // push returns the new array length; void discards it, so the promise resolves with undefined.
    const launcher = new NativeMapLauncher(
      { openURL: (url) => Promise.resolve(void opened.push(url)) },
      "android",
    );

    await launcher.openAt(48.8584, 2.2945);

    expect(opened).toEqual(["geo:48.8584,2.2945"]);
  });

  it("passes on a system that cannot open the address", async () => {
    const launcher = new NativeMapLauncher(
      { openURL: () => Promise.reject(new Error("No map app")) },
      "ios",
    );

    // openAt awaits openURL without catching, so the caller has to handle the rejection.
    await expect(launcher.openAt(1, 2)).rejects.toThrow("No map app");
  });

  it("opens a maps page in a new tab on the web", async () => {
    const opened: string[] = [];

    await new WebMapLauncher((address) => opened.push(address)).openAt(48.8584, 2.2945);

    expect(opened).toEqual(["https://www.google.com/maps/search/?api=1&query=48.8584,2.2945"]);
  });
});
