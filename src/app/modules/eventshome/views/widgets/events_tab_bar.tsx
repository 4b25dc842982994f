/*
 * Draws the two-tab switch above the events lists, with a coloured bubble lying behind the labels.
 * The tab width comes from the window width, and the painter turns that width into the bubble's
 * resting box over the first tab. From there the bubble moves by a horizontal translation read
 * from the controller's animation, while the bold label follows the selectedIndex prop. A press
 * passes the tab's index to the controller for both.
 */
import type { ReactElement } from "react";
import {
  Animated,
  I18nManager,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";

import { AppColors } from "@/core/values/app_colors";
import { appTheme } from "@/core/values/app_theme";
import { _TextType, WendralTextWidget } from "@/core/widget/wendral_text_widget";
import type { EventshomeController } from "@/modules/eventshome/controllers/eventshome_controller";
import {
  BubbleTabIndicator,
  TabBarIndicatorSize,
} from "@/modules/eventshome/views/widgets/wendral_home_tab_indicator";

/**
 * The position in this list is the tab index: the events page shows the user's own list for 0 and
 * the shared one for any other value, so reordering the entries would pair labels with the wrong
 * lists.
 */
const tabs = [
  { label: "My Events", testID: "eventshome.tab.myevents" },
  { label: "Shared Events", testID: "eventshome.tab.sharedevents" },
] as const;
const tabHeight = 40;

/**
 * One painter serves every render, since it holds just the fixed decoration. With the tab size
 * chosen, insets shrink the bubble and padding is not read.
 */
const painter = new BubbleTabIndicator({
  indicatorHeight: tabHeight,
  indicatorColor: AppColors.tabSelectedColor,
  indicatorRadius: 100,
  tabBarIndicatorSize: TabBarIndicatorSize.tab,
  padding: { start: 1, top: 0, end: 1, bottom: 0 },
  insets: { start: 1, top: 0, end: 1, bottom: 0 },
}).createBoxPainter();

/** Width of one tab on a screen `screenWidth` wide. */
export function tabWidthFor(screenWidth: number): number {
  // Thirty units are held back from the screen before halving: a 390 wide screen gives (390 - 30)
  // / 2 = 180 for each tab.
  return (screenWidth - 30) / 2;
}

/**
 * The index comes in as a plain value because EventsTabBar is not an observer; its observing
 * parent reads the box and renders the bar again on a change.
 */
export interface EventsTabBarProps {
  controller: EventshomeController;
  /** The selected index when the bar was built. */
  selectedIndex: number;
}

/** "My Events" and "Shared Events" with a bubble that slides behind the selected one. */
export function EventsTabBar({ controller, selectedIndex }: EventsTabBarProps): ReactElement {
  const { width } = useWindowDimensions();
  const tabWidth = tabWidthFor(width);
  const direction = I18nManager.isRTL ? "rtl" : "ltr";
  // For a 180 wide tab the box is left 1, top 0, width 178, height 40: the start and end insets
  // take one unit from each side.
  const bubble = painter.paint({ x: 0, y: 0 }, { width: tabWidth, height: tabHeight }, direction);
  // In a right-to-left row the second tab lies to the left of the first, hence the negative
  // distance. Halfway through, at 0.5, a 180 wide tab gives a shift of 90 or -90.
  const translateX = controller.tabController.animation.interpolate({
    inputRange: [0, 1],
    outputRange: [0, I18nManager.isRTL ? -tabWidth : tabWidth],
  });
  return (
    <View role="tablist" style={styles.bar}>
      <Animated.View
        testID="eventshome.bubble"
        pointerEvents="none"
        style={[
          styles.bubble,
          {
            left: bubble.left,
            top: bubble.top,
            width: bubble.width,
            height: bubble.height,
            borderRadius: painter.decoration.indicatorRadius,
            backgroundColor: painter.decoration.indicatorColor,
            transform: [{ translateX }],
          },
        ]}
      />
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={tab.testID}
            testID={tab.testID}
            role="tab"
            aria-label={tab.label}
            aria-selected={selected}
            onPress={() => {
              // Label and bubble have separate sources, selectedIndex and the animation, so both
              // calls must get the same index.
              controller.changeTabIndex(index);
              controller.tabController.animateTo(index);
            }}
            style={[styles.tab, { width: tabWidth }]}
          >
            <WendralTextWidget
              text={tab.label}
              type={_TextType.body2}
              style={selected ? styles.selected : styles.unselected}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", height: tabHeight },
  bubble: { position: "absolute" },
  tab: { height: tabHeight, alignItems: "center", justifyContent: "center" },
  selected: { fontWeight: "700", color: appTheme.textTheme.bodyMedium.color },
  unselected: { color: AppColors.tabTextColor },
});
