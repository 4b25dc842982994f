/** The application's route names. */
export const Routes = {
  HOME: "/home",
  WELCOME: "/welcome",
  CREATE_EVENT: "/create-event",
  VIEW_EVENTS: "/view-events",
  EVENT_DETAIL: "/eventdetail",
  EVENT_DETAIL_VIEW_AND_ADD: "/eventdetailviewandadd",
  SHARED_EVENTS: "/sharedevents",
  SPLASH: "/splash",
  INTRO: "/intro",
  EVENTS_HOME: "/eventshome",
  SETTINGS: "/settings",
  EVENT_WEB_VIEW: "/eventwebview",
} as const;
