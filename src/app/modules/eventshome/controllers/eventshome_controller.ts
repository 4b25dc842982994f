import { observable, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { TabController } from "@/modules/eventshome/controllers/tab_controller";

/** The events home: which of "My Events" and "Shared Events" shows, and the tab switch's animation. */
export class EventshomeController extends BaseController {
  /** 0 "My Events", 1 "Shared Events". */
  readonly tabIndex = observable.box(0);
  private _tabController: TabController | undefined;

  /** The switch's tab controller; exists from `onInit` on. */
  get tabController(): TabController {
    if (this._tabController === undefined)
      throw new Error("EventshomeController is not initialised");
    return this._tabController;
  }

  override onInit(): void {
    super.onInit();
    this._tabController = new TabController(2);
  }

  override onClose(): void {
    this._tabController?.dispose();
  }

  changeTabIndex(index: number): void {
    runInAction(() => this.tabIndex.set(index));
  }
}
