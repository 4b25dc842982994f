import { authState } from "@platform/auth_state";
import { Get } from "@platform/registry";
import { observable, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { EventModel } from "@/data/models/event";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";

/** "Shared Events": the undeleted events the signed-in user added, fetched again on request. */
export class SharedeventsController extends BaseController {
  readonly eventList$ = observable.array<EventModel>([], { deep: false });
  private readonly _events = Get.find(FirebaseFirestoreRepository, "FirebaseFirestoreRepository");

  /** Replaces the list on success; a failed fetch keeps the previous list. */
  async getEvents(): Promise<void> {
    this.updatePageState();
    try {
      const uid = authState.currentUser()?.uid;
      if (uid === undefined) return;
      const found = await this._events.getSharedEventsFromFireStore(uid);
      const events = found.map((snapshot) => EventModel.fromJson(snapshot.data(), snapshot.id));
      runInAction(() => this.eventList$.replace(events));
    } catch {
      // The list stays as it was.
    } finally {
      this.resetPageState();
    }
  }
}
