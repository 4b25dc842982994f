import type { ImageRequireSource } from "react-native";

/** Pictures bundled with the application, as the bundler's asset ids. */
export const AppImages = Object.freeze({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler turns asset requires into ids
  eventThumb: require("@assets/logo/event_thumb.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  bgEventsEmpty: require("@assets/logo/bg_events_empty.webp") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  splashBg: require("@assets/logo/splash_bg.webp") as ImageRequireSource,
});
