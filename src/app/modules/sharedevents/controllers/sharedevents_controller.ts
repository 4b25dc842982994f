import type { FoundDocument } from "@/data/datasources/firebase_firestore_data_source";
import { EventListController } from "@/modules/view_events/controllers/event_list_controller";

/** "Shared Events": the undeleted events others shared and the signed-in user added. */
export class SharedeventsController extends EventListController {
  getSharedEventsList(): Promise<void> {
    return this._fetch();
  }

  getEvents(): Promise<void> {
    return this.getSharedEventsList();
  }

  protected _query(uid: string): Promise<FoundDocument[]> {
    return this._repository.getSharedEventsFromFireStore(uid);
  }
}
