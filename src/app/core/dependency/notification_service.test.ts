/*
 * Exercises the notification service against a fake client that records what it is given, with a
 * clock fixed at one instant. Tapping through the fake sends a payload along the callback that
 * init installed, and scheduling leaves an entry in the fake's pending map, keyed by notification
 * id. Refused calls are checked twice, for the RangeError and for an empty map, so that nothing
 * reaches the client before validation. The time zone cases change process-wide state and restore
 * it afterwards.
 */
import { FakeNotificationClient } from "@test/fakes/fake_notification_client";
import { restoreTimeZone, setTimeZone } from "@test/time_zone";

import {
  NotificationService,
  wendralNotificationDetails,
} from "@/core/dependency/notification_service";
import { eventInstantOf } from "@/data/models/event_date";

/**
 * Months count from zero, so this is 1 March 2025 at 12:00 UTC.
 */
const now = Date.UTC(2025, 2, 1, 12, 0);
const payload = '{"eventId":"E1","title":"Launch","eventDate":"Saturday, 1 Mar 2025"}';

describe("NotificationService", () => {
  let client: FakeNotificationClient;
  let service: NotificationService;

  beforeEach(() => {
    client = new FakeNotificationClient();
    // The third argument replaces the default Date clock, which keeps the boundary between past
    // and future exact to the millisecond.
    service = new NotificationService(wendralNotificationDetails, client, { now: () => now });
  });

  describe("init", () => {
    it("shows reminders in the foreground as banner and list with sound, without badge", async () => {
      await expect(service.init(() => undefined)).resolves.toBe(true);

      expect(client.foreground).toEqual({ banner: true, list: true, sound: true, badge: false });
      expect(client.permissionRequests).toBe(1);
    });

    it("opens the tapped reminder's event, whatever its title and date hold", async () => {
      const opened: string[] = [];
      await service.init((eventId) => opened.push(eventId));

      // Only the event id decides what opens, so a malformed title or date must not block the tap.
      client.tap('{"eventId":"E2","title":{"x":1},"eventDate":null}');

      expect(opened).toEqual(["E2"]);
    });

    // For each of these the payload parser yields undefined, and the callback installed by init
    // then skips the opener.
    it.each([
      ["no payload", undefined],
      ["a payload that is not JSON", "E2"],
      ["a payload that is not an object", "[1,2]"],
      ["a payload without an event id", '{"title":"Launch"}'],
      ["an id the database could not make", '{"eventId":"../../users"}'],
    ])("opens nothing for %s", async (_, tapped) => {
      const opened: string[] = [];
      await service.init((eventId) => opened.push(eventId));

      expect(() => client.tap(tapped)).not.toThrow();
      expect(opened).toEqual([]);
    });
  });

  describe("scheduleNotification", () => {
    it("schedules on channel 1 at the given instant with the payload as it is", async () => {
      await service.scheduleNotification(
        7,
        "Wendral event notification",
        "Launch",
        new Date(now + 60_000),
        payload,
      );

      expect(client.pending.get(7)).toEqual({
        id: 7,
        title: "Wendral event notification",
        body: "Launch",
        at: now + 60_000,
        payload,
        channel: {
          id: "1",
          name: "Wendral Notification",
          description: "Notifications from Wendral",
        },
      });
    });

    // The outer values are the inclusive limits, -2147483648 and 2147483647. The instant, one
    // millisecond after the fixed clock, is the earliest one accepted.
    it.each([-(2 ** 31), 0, 2 ** 31 - 1])("accepts the id %d", async (id) => {
      await service.scheduleNotification(id, "t", "b", new Date(now + 1), payload);

      expect(client.pending.has(id)).toBe(true);
    });

    // The first two lie one step outside the limits; the others fail the integer check. The due
    // time is valid, so only the id can cause the refusal.
    it.each([-(2 ** 31) - 1, 2 ** 31, 1.5, Number.NaN])("refuses the id %d", async (id) => {
      await expect(
        service.scheduleNotification(id, "t", "b", new Date(now + 60_000), payload),
      ).rejects.toThrow(RangeError);
      expect(client.pending.size).toBe(0);
    });

    // The current instant is refused too, because the service compares with "at or before now". An
    // invalid date needs its own check, as NaN fails every comparison and would slip past that
    // one.
    it.each([
      ["the current instant", new Date(now)],
      ["an instant a minute ago", new Date(now - 60_000)],
      ["an invalid date", new Date(Number.NaN)],
    ])("refuses %s", async (_, when) => {
      await expect(service.scheduleNotification(7, "t", "b", when, payload)).rejects.toThrow(
        RangeError,
      );
      expect(client.pending.size).toBe(0);
    });

    describe("a reminder for 1 March 2025 at 18:30 local time", () => {
      afterEach(restoreTimeZone);

      it.each([
        ["Asia/Kolkata", Date.UTC(2025, 2, 1, 13, 0)],
        ["America/Los_Angeles", Date.UTC(2025, 2, 2, 2, 30)],
      ])("is due at 18:30 local time in %s", async (zone, instant) => {
        // Has to come before the Date below is built, since its year, month and day are read in
        // the local zone.
        setTimeZone(zone);
        const when = eventInstantOf(new Date(2025, 2, 1), 18, 30);

        await service.scheduleNotification(7, "t", "b", when, payload);

        // If nothing was scheduled, NaN yields an invalid date and the checks below fail instead
        // of passing by accident.
        const due = new Date(client.pending.get(7)?.at ?? Number.NaN);
        // Kolkata is 5:30 ahead of UTC, so 18:30 there is 13:00 UTC; Los Angeles is 8 hours behind
        // in early March, giving 02:30 UTC the next day. Both lie after the fixed clock.
        expect(due.getTime()).toBe(instant);
        expect([due.getDate(), due.getHours(), due.getMinutes()]).toEqual([1, 18, 30]);
      });
    });
  });

  it("cancels by the notification id", async () => {
    await service.scheduleNotification(7, "t", "b", new Date(now + 60_000), payload);

    await service.cancelNotification(7);

    expect(client.cancelled).toEqual([7]);
    expect(client.pending.size).toBe(0);
  });
});
