/*
 * Drives the notice through in-memory preferences, a switchable alarm module and an alert callback
 * that records instead of drawing. The cases separate the two guards against a second alert: a
 * flag inside one notice object, and a preferences entry that outlives it. Fresh fakes are built
 * before each test, so an entry written in one case cannot silence the next.
 */
import {
  AndroidExactAlarmNotice,
  exactAlarmNoticeKey,
  exactAlarmNoticeTitle,
  type ExactAlarmsApi,
  type ShowAlert,
} from "@platform/exact_alarm_notice";
import type { PreferencesStore } from "@platform/preferences_store";
import type { AlertButton } from "react-native";

class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  load(): Promise<void> {
    return Promise.resolve();
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    // Rejects rather than resolving to false, so the write failure reaches the notice as a thrown
    // error.
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

class FakeAlarms implements ExactAlarmsApi {
  allowed = false;
  settingsOpened = 0;

  canScheduleExactAlarms(): boolean {
    return this.allowed;
  }

  openExactAlarmSettings(): void {
    this.settingsOpened += 1;
  }
}

describe("AndroidExactAlarmNotice", () => {
  let alarms: FakeAlarms;
  let preferences: FakePreferences;
  let alerts: { title: string; buttons: AlertButton[] }[];
  const showAlert: ShowAlert = (title, _message, buttons) => alerts.push({ title, buttons });

  beforeEach(() => {
    alarms = new FakeAlarms();
    preferences = new FakePreferences();
    alerts = [];
  });

  it("says once that reminders may be late and offers the system setting", async () => {
    const notice = new AndroidExactAlarmNotice(alarms, preferences, showAlert);

    // The second call starts while the first is still waiting on preferences, so no entry exists
    // yet; only the flag set before the first await holds it back.
    await Promise.all([notice.showOnce(), notice.showOnce()]);
    await notice.showOnce();

    expect(alerts.map((alert) => alert.title)).toEqual([exactAlarmNoticeTitle]);
    const [notNow, openSettings] = alerts[0]!.buttons;
    expect(notNow).toMatchObject({ text: "Not now", style: "cancel" });
    expect(openSettings?.text).toBe("Open settings");
    openSettings?.onPress?.();
    expect(alarms.settingsOpened).toBe(1);
  });

  it("stays silent on a later run once it has been shown", async () => {
    await new AndroidExactAlarmNotice(alarms, preferences, showAlert).showOnce();

    // A new object starts with its flag unset, as after a restart, so the silence here can come
    // only from the stored entry.
    await new AndroidExactAlarmNotice(alarms, preferences, showAlert).showOnce();

    expect(alerts).toHaveLength(1);
    expect(preferences.values.has(exactAlarmNoticeKey)).toBe(true);
  });

  it("says nothing while exact alarms are allowed, and speaks up once they are not", async () => {
    alarms.allowed = true;
    const notice = new AndroidExactAlarmNotice(alarms, preferences, showAlert);

    await notice.showOnce();
    expect(alerts).toHaveLength(0);

    alarms.allowed = false;
    // The same object is asked again on purpose: a call that finds alarms allowed must clear the
    // flag, or this one would return early.
    await notice.showOnce();
    expect(alerts).toHaveLength(1);
  });

  it("does nothing where the module is missing (iOS) and never fails", async () => {
    await new AndroidExactAlarmNotice(null, preferences, showAlert).showOnce();
    preferences.failWrites = true;
    await expect(
      new AndroidExactAlarmNotice(alarms, preferences, showAlert).showOnce(),
    ).resolves.toBeUndefined();

    // With the write failing, the alert is skipped too, because the entry is stored before
    // anything is shown.
    expect(alerts).toHaveLength(0);
  });
});
