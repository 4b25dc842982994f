import type { ImageRequireSource } from "react-native";

/** Pictures of the event editor, as the bundler's asset ids. */
export const EditorImages = Object.freeze({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler turns asset requires into ids
  addImage: require("@assets/logo/bg_add_image.webp") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  formTitle: require("@assets/logo/form-title.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  formCalendar: require("@assets/logo/form-calendar.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  formTime: require("@assets/logo/form-time.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  formDescription: require("@assets/logo/form-description.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  formLocation: require("@assets/logo/form-location.png") as ImageRequireSource,
});
