import { usePageTurnKeys } from "@platform/page_turn_keys";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  Platform,
  StyleSheet,
  View,
} from "react-native";

const pageDuration = 300;
const useNativeDriver = Platform.OS !== "web";

/** Where the pager stands and how it moves, outside React's renders. */
export class PagerMotion {
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private _onIndexChanged: (index: number) => void = () => undefined;
  private _width = 0;

  constructor(
    private _count: number,
    private _index: number,
  ) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dx, dy }) =>
        Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      onPanResponderMove: (_, { dx }) => this.drag(dx),
      onPanResponderRelease: (_, { dx, vx }) => this.release(dx, vx),
      onPanResponderTerminate: () => this.settle(this._index),
    });
  }

  /** Takes the owner's latest page count and listener. */
  follow(count: number, onIndexChanged: (index: number) => void): void {
    this._count = count;
    this._onIndexChanged = onIndexChanged;
  }

  resize(width: number): void {
    this._width = width;
    this.offset.setValue(-this._index * width);
  }

  /** Follows a drag of `dx` from where the page stood. */
  drag(dx: number): void {
    const atEdge = (this._index === 0 && dx > 0) || (this._index === this._count - 1 && dx < 0);
    // Past either end the page only gives a little, and springs back.
    this.offset.setValue(-this._index * this._width + (atEdge ? dx / 4 : dx));
  }

  /** Ends a drag: a quarter of the width or a quick flick turns the page, anything less springs back. */
  release(dx: number, vx: number): void {
    const far = this._width / 4;
    if (dx < -far || vx < -0.5) this.settle(this._index + 1);
    else if (dx > far || vx > 0.5) this.settle(this._index - 1);
    else this.settle(this._index);
  }

  readonly next = (): void => this.settle(this._index + 1);
  readonly previous = (): void => this.settle(this._index - 1);

  /** Moves to `target`, kept within the pages; reports the index when it changed. */
  settle(target: number): void {
    const index = Math.min(Math.max(target, 0), this._count - 1);
    const changed = index !== this._index;
    this._index = index;
    Animated.timing(this.offset, {
      toValue: -index * this._width,
      duration: pageDuration,
      easing: Easing.ease,
      useNativeDriver,
    }).start();
    if (changed) this._onIndexChanged(index);
  }
}

export interface SlidePagerProps {
  count: number;
  initialIndex: number;
  /** The page on screen, as the owner last heard of it; the others are hidden from screen readers. */
  selectedIndex: number;
  /** Called with the new index whenever the page on screen changes. */
  onIndexChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}

/**
 * A horizontal pager that neither loops nor turns by itself: a finger or a mouse drags it, the
 * arrow keys and a trackpad turn it where they exist, and each turn takes 300 ms on an ease curve.
 */
export function SlidePager({
  count,
  initialIndex,
  selectedIndex,
  onIndexChanged,
  renderPage,
  testID,
}: SlidePagerProps): ReactElement {
  const [width, setWidth] = useState(0);
  const [motion] = useState(() => new PagerMotion(count, initialIndex));
  useEffect(() => {
    motion.follow(count, onIndexChanged);
  }, [motion, count, onIndexChanged]);
  usePageTurnKeys(motion.next, motion.previous);

  const onLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.width;
    motion.resize(measured);
    setWidth(measured);
  };

  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      testID={testID}
      {...motion.responder.panHandlers}
    >
      <Animated.View
        style={[styles.row, { width: width * count, transform: [{ translateX: motion.offset }] }]}
      >
        {Array.from({ length: count }, (_, index) => (
          <View
            key={index}
            style={[styles.page, { width }]}
            aria-hidden={index !== selectedIndex}
            testID={testID === undefined ? undefined : `${testID}.page.${index}`}
          >
            {renderPage(index)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: "hidden", userSelect: "none" },
  row: { flex: 1, flexDirection: "row" },
  page: { height: "100%" },
});
