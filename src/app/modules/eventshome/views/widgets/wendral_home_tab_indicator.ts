import { argb } from "@/core/values/app_colors";

/** Edges in absolute terms. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Edges that follow the writing direction: `start` is the left edge in left-to-right text. */
export interface EdgeInsetsDirectional {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export type EdgeInsetsGeometry = EdgeInsets | EdgeInsetsDirectional;
export type TextDirection = "ltr" | "rtl";

/** A box: its left and top edges, width and height. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Whether the bubble spans the whole tab or only its label. */
export enum TabBarIndicatorSize {
  tab = "tab",
  label = "label",
}

const zero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

function resolve(insets: EdgeInsetsGeometry, direction: TextDirection): EdgeInsets {
  if ("left" in insets) return insets;
  const ltr = direction === "ltr";
  return {
    left: ltr ? insets.start : insets.end,
    top: insets.top,
    right: ltr ? insets.end : insets.start,
    bottom: insets.bottom,
  };
}

function inflate(rect: Rect, by: EdgeInsets): Rect {
  return {
    left: rect.left - by.left,
    top: rect.top - by.top,
    width: rect.width + by.left + by.right,
    height: rect.height + by.top + by.bottom,
  };
}

function deflate(rect: Rect, by: EdgeInsets): Rect {
  return inflate(rect, { left: -by.left, top: -by.top, right: -by.right, bottom: -by.bottom });
}

export interface BubbleTabIndicatorOptions {
  indicatorHeight?: number;
  indicatorColor?: string;
  indicatorRadius?: number;
  padding?: EdgeInsetsGeometry;
  insets?: EdgeInsetsGeometry;
  tabBarIndicatorSize?: TabBarIndicatorSize;
}

/** The rounded bubble behind the selected tab: its size, colour and how it sits in the tab. */
export class BubbleTabIndicator {
  readonly indicatorHeight: number;
  readonly indicatorColor: string;
  readonly indicatorRadius: number;
  readonly padding: EdgeInsetsGeometry;
  readonly insets: EdgeInsetsGeometry;
  readonly tabBarIndicatorSize: TabBarIndicatorSize;

  constructor(options: BubbleTabIndicatorOptions = {}) {
    this.indicatorHeight = options.indicatorHeight ?? 37;
    this.indicatorColor = options.indicatorColor ?? argb(0xff69f0ae);
    this.indicatorRadius = options.indicatorRadius ?? 100;
    this.padding = options.padding ?? zero;
    this.insets = options.insets ?? zero;
    this.tabBarIndicatorSize = options.tabBarIndicatorSize ?? TabBarIndicatorSize.label;
  }

  /** The painter that places this bubble in a tab. */
  createBoxPainter(): _BubblePainter {
    return new _BubblePainter(this);
  }
}

/** Places the bubble of its indicator inside one tab. */
export class _BubblePainter {
  constructor(readonly decoration: BubbleTabIndicator) {}

  /**
   * The bubble for a tab whose box starts at `offset` and has `size`: as wide as the tab, the
   * indicator's height, centred vertically (the offset's vertical position is not added).
   */
  paint(
    offset: { x: number; y: number },
    size: { width: number; height: number },
    textDirection: TextDirection,
  ): Rect {
    const { indicatorHeight } = this.decoration;
    const rect: Rect = {
      left: offset.x,
      top: (size.height - indicatorHeight) / 2,
      width: size.width,
      height: indicatorHeight,
    };
    return this._indicatorRectFor(rect, textDirection);
  }

  _indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const { padding, insets, tabBarIndicatorSize } = this.decoration;
    if (tabBarIndicatorSize === TabBarIndicatorSize.tab) {
      return deflate(rect, resolve(insets, textDirection));
    }
    return inflate(rect, resolve(padding, textDirection));
  }
}
