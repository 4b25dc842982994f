import type { PlacesError, Prediction } from "@platform/places_client";
import { observable, runInAction } from "mobx";

/** How the place search is opened. */
export interface PlaceSearchSettings {
  readonly apiKey: string;
  readonly hint: string;
  readonly language: string;
  readonly startText: string;
  /** Pause after the last keystroke before a query is sent. */
  readonly debounceMs: number;
  /** Told of each error answer of the autocomplete service. */
  readonly onError: (response: PlacesError) => void;
}

export interface OpenPlaceSearch {
  readonly settings: PlaceSearchSettings;
  answer(prediction: Prediction | undefined): void;
}

/** The place search overlay, one at a time; it settles with the picked suggestion or nothing. */
export class PlaceSearch {
  readonly open = observable.box<OpenPlaceSearch | undefined>(undefined, { deep: false });

  show(settings: PlaceSearchSettings): Promise<Prediction | undefined> {
    this.close(undefined);
    return new Promise((resolve) => {
      runInAction(() => this.open.set({ settings, answer: resolve }));
    });
  }

  /** Closes the overlay with `prediction` (nothing when dismissed). */
  close(prediction: Prediction | undefined): void {
    const current = this.open.get();
    if (current === undefined) return;
    runInAction(() => this.open.set(undefined));
    current.answer(prediction);
  }
}

/** The application's place search. */
export const placeSearch = new PlaceSearch();
