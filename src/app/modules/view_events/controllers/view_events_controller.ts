import type { FoundDocument } from "@/data/datasources/firebase_firestore_data_source";
import { EventListController } from "@/modules/view_events/controllers/event_list_controller";

/** "My Events": the undeleted events the signed-in user created, earliest first. */
export class ViewEventsController extends EventListController {
  getMyEventsList(): Promise<void> {
    return this._fetch();
  }

  getEvents(): Promise<void> {
    return this.getMyEventsList();
  }

  protected _query(uid: string): Promise<FoundDocument[]> {
    return this._repository.getMyEventsFromFireStore(uid);
  }
}
