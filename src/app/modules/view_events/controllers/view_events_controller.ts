import { authState } from "@platform/auth_state";
import { Get } from "@platform/registry";
import { observable, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { EventModel } from "@/data/models/event";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";

/** The "My Events" list: the signed-in user's events, fetched again on request. */
export class ViewEventsController extends BaseController {
  readonly eventList$ = observable.array<EventModel>([], { deep: false });
  private readonly _repository = Get.find(
    FirebaseFirestoreRepository,
    "FirebaseFirestoreRepository",
  );

  /** Fetches the list again; a failed fetch keeps the list as it was. */
  async getEvents(): Promise<void> {
    const uid = authState.currentUser()?.uid;
    if (uid === undefined) return;
    try {
      const documents = await this._repository.getMyEventsFromFireStore(uid);
      const events = documents.map((document) => EventModel.fromJson(document.data(), document.id));
      runInAction(() => this.eventList$.replace(events));
    } catch {
      // Lists show no error; the next fetch tries again.
    }
  }
}
