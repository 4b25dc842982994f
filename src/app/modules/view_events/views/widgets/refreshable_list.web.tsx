import { type ReactElement, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";

import { AppColors } from "@/core/values/app_colors";

export type RefreshableListProps<T> = Omit<FlatListProps<T>, "refreshControl" | "refreshing"> & {
  /** The refresh; its spinner stays until the promise settles. */
  onPull: () => Promise<void>;
};

/** How far the list is pulled, or wheeled past its top, before it refreshes. */
const pullThreshold = 64;
/** A press that moves less than this is still a tap. */
const tapSlop = 10;
/** A pause in wheel events this long starts a new wheel gesture. */
const gestureGap = 250;

/**
 * The browser's form of pull-to-refresh, which React Native's RefreshControl does not give on the
 * web: drag the list down from its top with a mouse, a pen or a finger, or scroll up past its top
 * with a trackpad or a wheel in a gesture that began at the top.
 */
export function RefreshableList<T>({
  onPull,
  onScroll,
  ...list
}: RefreshableListProps<T>): ReactElement {
  const frame = useRef<View>(null);
  const offset = useRef(0);
  const pullRef = useRef(onPull);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    pullRef.current = onPull;
  }, [onPull]);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const node = frame.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    const refresh = (): void => {
      if (busy.current) return;
      busy.current = true;
      setRefreshing(true);
      void pullRef.current().finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
    };

    let dragStart: number | undefined;
    let dragged = 0;
    const begin = (y: number): void => {
      dragStart = offset.current <= 0 ? y : undefined;
      dragged = 0;
    };
    const move = (y: number): boolean => {
      if (dragStart === undefined) return false;
      dragged = Math.max(0, y - dragStart);
      setPull(dragged);
      return dragged > 0;
    };
    const end = (): void => {
      if (dragStart !== undefined && dragged >= pullThreshold) refresh();
      // A pull that ends on a card is not a tap on it.
      if (dragged > tapSlop) swallowNextClick();
      dragStart = undefined;
      dragged = 0;
      setPull(0);
    };
    const swallowNextClick = (): void => {
      const swallow = (event: MouseEvent): void => {
        event.stopPropagation();
        event.preventDefault();
      };
      window.addEventListener("click", swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
    };
    const onSelectStart = (event: Event): void => {
      if (dragStart !== undefined) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent): void => {
      if (event.pointerType !== "touch" && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent): void => {
      if (event.pointerType !== "touch" && move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent): void => {
      if (event.pointerType !== "touch") end();
    };
    const onTouchStart = (event: TouchEvent): void => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent): void => {
      move(event.touches[0]?.clientY ?? 0);
    };

    let lastWheel = 0;
    let wheelFromTop = false;
    let wheeled = 0;
    const onWheel = (event: WheelEvent): void => {
      if (event.timeStamp - lastWheel > gestureGap) {
        // Momentum of a scroll up that reached the top never counts as a pull.
        wheelFromTop = offset.current <= 0;
        wheeled = 0;
      }
      lastWheel = event.timeStamp;
      if (!wheelFromTop || event.deltaY >= 0) {
        if (event.deltaY > 0) wheelFromTop = false;
        return;
      }
      wheeled -= event.deltaY;
      if (wheeled >= pullThreshold) {
        wheelFromTop = false;
        refresh();
      }
    };

    node.addEventListener("pointerdown", onPointerDown);
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", onPointerUp);
    node.addEventListener("touchstart", onTouchStart, { passive: true });
    node.addEventListener("touchmove", onTouchMove, { passive: true });
    node.addEventListener("touchend", end);
    node.addEventListener("touchcancel", end);
    node.addEventListener("wheel", onWheel, { passive: true });
    node.addEventListener("selectstart", onSelectStart);
    return () => {
      node.removeEventListener("selectstart", onSelectStart);
      node.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
      node.removeEventListener("touchstart", onTouchStart);
      node.removeEventListener("touchmove", onTouchMove);
      node.removeEventListener("touchend", end);
      node.removeEventListener("touchcancel", end);
      node.removeEventListener("wheel", onWheel);
    };
  }, []);

  const trackScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };
  const indicator = refreshing || pull > 0;
  return (
    <View ref={frame} style={styles.frame}>
      {indicator ? (
        <View
          style={[
            styles.indicator,
            { height: refreshing ? pullThreshold : Math.min(pull, pullThreshold) },
          ]}
          testID="refresh.indicator"
        >
          <ActivityIndicator
            color={AppColors.accentColor}
            animating={refreshing}
            style={{ opacity: refreshing ? 1 : Math.min(pull / pullThreshold, 1) }}
            aria-label={refreshing ? "Refreshing" : "Pull to refresh"}
          />
        </View>
      ) : null}
      <FlatList
        {...list}
        style={[list.style, containOverscroll]}
        onScroll={trackScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

// A pull at the top must not reach the page and make the browser reload it; React Native's
// style types do not know the CSS property, which react-native-web hands through.
const containOverscroll = { overscrollBehaviorY: "contain" } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
});
