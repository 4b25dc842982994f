import type { ExactAlarmNotice } from "@platform/exact_alarm_notice";

// Browsers have no exact-alarm permission: the web reminder fires from the page's own timer.
export const exactAlarmNotice: ExactAlarmNotice = { showOnce: () => Promise.resolve() };
