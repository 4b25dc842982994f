import type { Lifecycle } from "@platform/registry";
import { observable, runInAction } from "mobx";

import { PageState } from "@/core/model/page_state";

/** State every screen has: a page state for the loading overlay and an error text for the snack bar. */
export abstract class BaseController implements Lifecycle {
  private readonly _pageState = observable.box(PageState.DEFAULT);
  private readonly _errorMessage = observable.box("");

  get pageState(): PageState {
    return this._pageState.get();
  }

  get errorMessage(): string {
    return this._errorMessage.get();
  }

  updatePageState(): void {
    runInAction(() => this._pageState.set(PageState.LOADING));
  }

  resetPageState(): void {
    runInAction(() => this._pageState.set(PageState.DEFAULT));
  }

  showErrorMessage(text: string): void {
    runInAction(() => this._errorMessage.set(text));
  }

  /** Runs right after the registry builds the controller. */
  onInit(): void {}

  /** Runs once after the screen's first frame. */
  onReady(): void {}

  /** Runs when the controller is discarded with its route. */
  onClose(): void {}
}
