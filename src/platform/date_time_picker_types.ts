import { observable, runInAction } from "mobx";

/** A time of day: hour 0–23, minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** What the date picker offers: days from `first` to `last`, opening on `initial`. */
export interface DateRequest {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

/** The platform's date and time pickers; each answers nothing when dismissed. */
export interface DateTimePicker {
  /** The confirmed day at local midnight. */
  pickDate(request: DateRequest): Promise<Date | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}

export type OpenPicker =
  | { readonly kind: "date"; readonly request: DateRequest; answer(day: Date | undefined): void }
  | {
      readonly kind: "time";
      readonly initial: TimeOfDay;
      answer(time: TimeOfDay | undefined): void;
    };

/** The picker a host draws, one at a time; a new one dismisses the one still open. */
export class PickerRequests {
  readonly open = observable.box<OpenPicker | undefined>(undefined, { deep: false });

  pickDate(request: DateRequest): Promise<Date | undefined> {
    return new Promise((resolve) => this._show({ kind: "date", request, answer: resolve }));
  }

  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    return new Promise((resolve) => this._show({ kind: "time", initial, answer: resolve }));
  }

  /** Closes the open picker, if any, as dismissed. */
  dismiss(): void {
    const open = this.open.get();
    if (open !== undefined) this.close(() => open.answer(undefined));
  }

  /** Answers the open picker and closes it. */
  close(answer: () => void): void {
    runInAction(() => this.open.set(undefined));
    answer();
  }

  private _show(picker: OpenPicker): void {
    this.dismiss();
    runInAction(() => this.open.set(picker));
  }
}

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
