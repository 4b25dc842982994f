import { type AuthState, authState } from "@platform/auth_state";
import { Get } from "@platform/registry";
import { observable, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import type { FoundDocument } from "@/data/datasources/firebase_firestore_data_source";
import { EventModel } from "@/data/models/event";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";

/** What a list works with; the default is the application's sign-in state. */
export interface EventListDependencies {
  readonly auth: Pick<AuthState, "currentUser">;
}

const appDependencies: EventListDependencies = { auth: authState };

/**
 * One list of event cards, fetched once when its screen is ready and again on demand. The two
 * lists differ only in the store query.
 */
export abstract class EventListController extends BaseController {
  protected readonly _repository = Get.find(
    FirebaseFirestoreRepository,
    "FirebaseFirestoreRepository",
  );
  readonly eventList$ = observable.array<EventModel>([], { deep: false });
  private readonly _fetched = observable.box(false);

  constructor(private readonly _deps: EventListDependencies = appDependencies) {
    super();
  }

  /** A copy of the current list. */
  get eventList(): EventModel[] {
    return this.eventList$.slice();
  }

  /** Whether a fetch has completed, so an empty list means no events rather than not yet known. */
  get hasFetched(): boolean {
    return this._fetched.get();
  }

  override onReady(): void {
    void this.getEvents();
  }

  /** Fetches the list again; on failure the previous list stays and nothing is reported. */
  abstract getEvents(): Promise<void>;

  protected abstract _query(uid: string): Promise<FoundDocument[]>;

  protected async _fetch(): Promise<void> {
    this.updatePageState();
    try {
      const user = this._deps.auth.currentUser();
      if (user === undefined) throw new Error("Nobody is signed in");
      const documents = await this._query(user.uid);
      this._handleMyEventsResponseSuccess(documents);
    } catch {
      // A failed fetch keeps the earlier cards; the lists report nothing.
    } finally {
      runInAction(() => this._fetched.set(true));
      this.resetPageState();
    }
  }

  private _handleMyEventsResponseSuccess(documents: readonly FoundDocument[]): void {
    const events = documents.map((document) => EventModel.fromJson(document.data(), document.id));
    runInAction(() => this.eventList$.replace(events));
  }
}
