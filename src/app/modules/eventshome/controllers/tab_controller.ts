import { Animated, Easing, Platform } from "react-native";

const switchDuration = 300;
// The CSS "ease" curve; React Native's Easing.ease is a different, ease-in curve.
const switchCurve = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The selected tab of a tab bar and the animation that moves its indicator between tabs. */
export class TabController {
  private _index = 0;
  /** Runs from 0 (first tab) to length − 1 (last tab). */
  readonly animation = new Animated.Value(0);

  constructor(readonly length: number) {}

  get index(): number {
    return this._index;
  }

  /** Slides the indicator to the tab; the current tab changes nothing. */
  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    Animated.timing(this.animation, {
      toValue: index,
      duration: switchDuration,
      easing: switchCurve,
      useNativeDriver: Platform.OS !== "web",
    }).start();
  }

  dispose(): void {
    this.animation.stopAnimation();
  }
}
