/*
 * Holds the slides and the selected index as MobX state that the intro view observes. The list is
 * empty until onInit fills it; after that the pager's reports set the index, and the button on the
 * last slide leaves through the route function given to the constructor.
 */
import { navigator } from "@platform/navigator";
import { observable, runInAction } from "mobx";

import { BaseController } from "@/core/base/base_controller";
import { SliderDataItemModel } from "@/modules/intro/models/slider_data_item_model";
import { Routes } from "@/routes/app_routes";

/** The three first-run slides and the one on screen; the last leads to the welcome screen. */
export class IntroController extends BaseController {
  /**
   * Just the list is observed; the slides are kept as they are, which is enough because their
   * fields are readonly.
   */
  readonly sliderItems = observable.array<SliderDataItemModel>([], { deep: false });
  readonly selectedIndex = observable.box(0);

  /**
   * The route function is a parameter so that a test can record the name instead of navigating.
   */
  constructor(
    private readonly _replaceRoute: (name: string) => void = (name) => navigator.offNamed(name),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.initializeIntroSliderData();
  }

  /**
   * Replaces the whole list, so a second call still leaves three slides, not six.
   */
  initializeIntroSliderData(): void {
    runInAction(() =>
      this.sliderItems.replace([
        new SliderDataItemModel(
          "Wendral",
          "Welcome to the wendral.\nYou can add a wendral for anything which is going to happen, Now you will have all the time in the world",
          "assets/logo/onboarding_slider_1.webp",
        ),
        new SliderDataItemModel(
          "Countdown",
          "Share your wendrals with others and vice versa through simple taps. Live a connected life",
          "assets/logo/onboarding_slider_2.webp",
        ),
        new SliderDataItemModel(
          "Celebrate",
          "Time and tide may not wait for anyone. But here you can track the time and the tide at your fingertips. Powerful isn't it . Let's start",
          "assets/logo/onboarding_slider_3.webp",
        ),
      ]),
    );
  }

  /**
   * Stores the index unchecked; the pager has already clamped it, to 0 to 2 for three slides.
   */
  onSelectedIndexChanged(index: number): void {
    runInAction(() => this.selectedIndex.set(index));
  }

  /** Replaces the slides, so the back action does not lead back to them. */
  onGetStartedPressed(): void {
    this._replaceRoute(Routes.WELCOME);
  }
}
