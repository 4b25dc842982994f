import { Get } from "@platform/registry";

import { NotificationService } from "@/core/dependency/notification_service";
import { LocalDataSource } from "@/data/datasources/local_data_source";
import type { NotificationData } from "@/data/models/notification_data";
import { NotificationRepository } from "@/data/repository/notification_repository";

/** Reminders over the notification service and the reminder records, both from the registry. */
export class NotificationRepositoryImpl extends NotificationRepository {
  private readonly _service = Get.find(NotificationService, "NotificationService");
  private readonly _local = Get.find(LocalDataSource, "LocalDataSource");

  initializeNotification(onOpen: (eventId: string) => void): Promise<boolean> {
    return this._service.init(onOpen);
  }

  getEventNotificationData(eventId: string): NotificationData {
    return this._local.getEventNotificationData(eventId);
  }

  addEventNotificationData(notId: number, eventId: string, enabled: boolean): void {
    // Memory already holds the record; a failed write to storage is not reported.
    this._local.addEventNotification(eventId, notId, enabled).catch(() => undefined);
  }

  updateEventNotificationData(notId: number, eventId: string, enabled: boolean): void {
    this._local.updateEventNotification(eventId, notId, enabled).catch(() => undefined);
  }

  scheduleNotification(
    notId: number,
    title: string,
    body: string,
    when: Date,
    payload: string,
  ): Promise<void> {
    return this._service.scheduleNotification(notId, title, body, when, payload);
  }

  async cancelNotification(eventId: string): Promise<void> {
    const reminder = this._local.getEventNotificationData(eventId);
    if (reminder.notEventEnabled) await this._service.cancelNotification(reminder.notId);
  }
}
