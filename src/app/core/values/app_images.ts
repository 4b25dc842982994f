import type { ImageRequireSource } from "react-native";

/** Pictures bundled with the application, as the bundler's asset ids. */
export const AppImages = Object.freeze({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler turns asset requires into ids
  eventThumb: require("@assets/logo/event_thumb.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  bgEventsEmpty: require("@assets/logo/bg_events_empty.webp") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  googleLogin: require("@assets/logo/ic_google_login.webp") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  onboardingSlider1: require("@assets/logo/onboarding_slider_1.webp") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  onboardingSlider2: require("@assets/logo/onboarding_slider_2.webp") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  onboardingSlider3: require("@assets/logo/onboarding_slider_3.webp") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  splashBg: require("@assets/logo/splash_bg.webp") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  tabCalendar: require("@assets/logo/tab_calendar.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  tabCalendarSelected: require("@assets/logo/tab_calendar_selected.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  tabSettings: require("@assets/logo/tab_settings.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  tabSettingsSelected: require("@assets/logo/tab_settings_selected.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  welcomeBg: require("@assets/logo/welcome_bg.webp") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  addEvent: require("@assets/logo/add_event.png") as ImageRequireSource,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  appleLogo: require("@assets/logo/ic_apple_logo.png") as ImageRequireSource,
});
