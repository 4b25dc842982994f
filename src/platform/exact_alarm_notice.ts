import type { PreferencesStore } from "@platform/preferences_store";
import { defaultPreferencesStore } from "@platform/preferences_store";
import { requireOptionalNativeModule } from "expo";
import type { AlertButton } from "react-native";
import { Alert } from "react-native";

/** Tells the user, once, when reminders cannot be exact on this device. */
export interface ExactAlarmNotice {
  /**
   * Where exact alarms are not allowed (Android 12 and later), says so the first time and offers
   * the system setting; elsewhere, and every later time, does nothing. Never fails.
   */
  showOnce(): Promise<void>;
}

/** The app's own Android module over AlarmManager (modules/exact-alarms). */
export interface ExactAlarmsApi {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): void;
}

export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;

export const exactAlarmNoticeKey = "exactalarmnotice";
export const exactAlarmNoticeTitle = "Reminders may arrive late";
export const exactAlarmNoticeMessage =
  "This phone does not let Wendral set exact alarms, so a reminder can arrive some minutes " +
  'after its event\'s time. Allow "Alarms & reminders" for Wendral in the settings to get ' +
  "reminders on time.";

/** The notice on Android, kept from showing twice by a preferences entry. */
export class AndroidExactAlarmNotice implements ExactAlarmNotice {
  private _shown = false;

  constructor(
    private readonly _alarms: ExactAlarmsApi | null,
    private readonly _preferences: PreferencesStore,
    private readonly _alert: ShowAlert,
  ) {}

  async showOnce(): Promise<void> {
    // Set before the first await: two reminders saved together must not show it twice.
    if (this._shown || this._alarms === null) return;
    this._shown = true;
    const alarms = this._alarms;
    try {
      if (alarms.canScheduleExactAlarms()) {
        this._shown = false;
        return;
      }
      await this._preferences.load();
      if (this._preferences.getString(exactAlarmNoticeKey) !== undefined) return;
      await this._preferences.setString(exactAlarmNoticeKey, "shown");
    } catch {
      // A notice is a courtesy; the reminder itself is scheduled either way.
      return;
    }
    this._alert(exactAlarmNoticeTitle, exactAlarmNoticeMessage, [
      { text: "Not now", style: "cancel" },
      { text: "Open settings", onPress: () => alarms.openExactAlarmSettings() },
    ]);
  }
}

export const exactAlarmNotice: ExactAlarmNotice = new AndroidExactAlarmNotice(
  requireOptionalNativeModule<ExactAlarmsApi>("ExactAlarms"),
  defaultPreferencesStore(),
  (title, message, buttons) => Alert.alert(title, message, buttons, { cancelable: true }),
);
