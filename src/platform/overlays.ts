import { observable, runInAction } from "mobx";

/** How long a snack bar stays, as the platform's default. */
export const snackBarDuration = 4000;

export interface SnackBarState {
  readonly id: number;
  readonly text: string;
}

export type DialogState =
  | {
      readonly id: number;
      readonly kind: "message";
      readonly title: string;
      readonly message: string;
    }
  | {
      readonly id: number;
      readonly kind: "confirmation";
      readonly title: string;
      readonly text: string;
    };

interface OpenDialog {
  readonly state: DialogState;
  readonly settle: (confirmed: boolean) => void;
}

/**
 * The root snack-bar host and the modal dialogs. Snack bars are shown one at a time in the order
 * asked; dialogs stack, the newest on top. A back step closes the snack bar first, then a dialog.
 */
export class Overlays {
  private nextId = 1;
  private readonly queue: string[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly snack = observable.box<SnackBarState | undefined>(undefined, { deep: false });
  private readonly dialogs = observable.array<OpenDialog>([], { deep: false });

  get snackBar(): SnackBarState | undefined {
    return this.snack.get();
  }

  /** The top dialog, if one is open. */
  get dialog(): DialogState | undefined {
    return this.top()?.state;
  }

  showSnackBar(text: string): void {
    this.queue.push(text);
    if (this.snack.get() === undefined) this.nextSnackBar();
  }

  /** Closes the snack bar on screen, if any; true when one was closed. */
  closeSnackBar(): boolean {
    if (this.snack.get() === undefined) return false;
    clearTimeout(this.timer);
    this.nextSnackBar();
    return true;
  }

  /** Opens a message dialog; settles when it is closed. */
  showMessage(title: string, message: string): Promise<void> {
    return new Promise((resolve) => {
      this.openDialog({ id: this.nextId++, kind: "message", title, message }, () => resolve());
    });
  }

  /** Opens a confirmation dialog; true when "Yes" was chosen. */
  confirm(title: string, text: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.openDialog({ id: this.nextId++, kind: "confirmation", title, text }, resolve);
    });
  }

  /** Closes the top dialog with the given answer; true when one was closed. */
  closeDialog(confirmed = false): boolean {
    const top = this.top();
    if (top === undefined) return false;
    runInAction(() => this.dialogs.pop());
    top.settle(confirmed);
    return true;
  }

  // Indexing, unlike at(), is tracked by MobX's observable array.
  private top(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  private openDialog(state: DialogState, settle: (confirmed: boolean) => void): void {
    runInAction(() => this.dialogs.push({ state, settle }));
  }

  private nextSnackBar(): void {
    const text = this.queue.shift();
    const next = text === undefined ? undefined : { id: this.nextId++, text };
    runInAction(() => this.snack.set(next));
    if (text !== undefined) this.timer = setTimeout(() => this.nextSnackBar(), snackBarDuration);
  }
}

/** The application's overlays. */
export const overlays = new Overlays();
