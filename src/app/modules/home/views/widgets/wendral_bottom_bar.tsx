/*
 * Lays out three slots of equal width: two tabs with the round add button between them. The bar
 * keeps no state: the owner passes the selected index in, a press goes out through a callback, and
 * the highlight moves when the owner renders again with the new index. Its height grows by the
 * bottom inset it reads from the surrounding scope.
 */
import { useSafeAreaInsets } from "@platform/safe_area";
import type { ReactElement } from "react";
import { Image, Platform, Pressable, StyleSheet, View } from "react-native";

import { AppColors, argb } from "@/core/values/app_colors";
import { AppImages } from "@/core/values/app_images";
import { AgTabItem } from "@/modules/home/views/widgets/ag_tab_item";

export interface WendralBottomBarProps {
  /**
   * 0 marks "Events" and 1 "Settings". The add button sits between them but has no index of its
   * own.
   */
  selectedIndex: number;
  /**
   * Also called when the tab already selected is pressed, so the owner must accept an unchanged
   * index.
   */
  onTabChange: (index: number) => void;
  onAdd: () => void;
}

/**
 * The height left for the slots, before the bottom inset is added.
 */
const barHeight = 60;
/**
 * On Android the ripple shows the press; elsewhere the add button dims to 0.85 instead, so the two
 * effects do not add up.
 */
const hasNativeRipple = Platform.OS === "android";

/** The home's bottom bar: "Events", the round add button, "Settings"; it keeps the bottom inset free. */
export function WendralBottomBar({
  selectedIndex,
  onTabChange,
  onAdd,
}: WendralBottomBarProps): ReactElement {
  // The height includes the padding: an inset of 34 makes the bar 94 high and pads 34 of it, which
  // leaves 60 for the slots. With no inset it is 60 high.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: barHeight + bottom, paddingBottom: bottom }]}
      role="tablist"
      testID="home.bottomBar"
    >
      <Pressable
        style={styles.slot}
        role="tab"
        aria-label="Events"
        aria-selected={selectedIndex === 0}
        android_ripple={{ borderless: false }}
        onPress={() => onTabChange(0)}
        testID="home.tab.events"
      >
        <AgTabItem
          isSelected={selectedIndex === 0}
          title="Events"
          iconAsset={AppImages.tabCalendar}
          selectedIconAsset={AppImages.tabCalendarSelected}
          testID="home.tab.events"
        />
      </Pressable>
      <View style={styles.slot}>
        <AddButton onAdd={onAdd} />
      </View>
      <Pressable
        style={styles.slot}
        role="tab"
        aria-label="Settings"
        aria-selected={selectedIndex === 1}
        android_ripple={{ borderless: false }}
        onPress={() => onTabChange(1)}
        testID="home.tab.settings"
      >
        <AgTabItem
          isSelected={selectedIndex === 1}
          title="Settings"
          iconAsset={AppImages.tabSettings}
          selectedIconAsset={AppImages.tabSettingsSelected}
          testID="home.tab.settings"
        />
      </Pressable>
    </View>
  );
}

/**
 * The shadow belongs to the outer view, while the pressable inside clips its content to the
 * circle. Both need the same size and radius, or the shadow no longer follows the button's edge.
 */
function AddButton({ onAdd }: { onAdd: () => void }): ReactElement {
  return (
    <View style={styles.addShadow}>
      <Pressable
        style={({ pressed }) => [styles.add, pressed && !hasNativeRipple ? styles.pressed : null]}
        role="button"
        aria-label="Add event"
        android_ripple={{ borderless: true, radius: 20 }}
        onPress={onAdd}
        testID="home.add"
      >
        <Image source={AppImages.addEvent} style={styles.addIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The button's numbers hang together: 40 less a padding of 10 on both sides leaves the icon's 20,
 * and the radius of 20 is half the size, as is the ripple's.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    boxShadow: [
      { offsetX: 0, offsetY: -0.5, blurRadius: 0.5, spreadDistance: 0.5, color: argb(0x1a000000) },
    ],
  },
  slot: { flex: 1, alignItems: "center", justifyContent: "center" },
  addShadow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    boxShadow: [
      { offsetX: 1, offsetY: 1, blurRadius: 0.5, spreadDistance: 0.5, color: argb(0x4d000000) },
    ],
  },
  add: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: "hidden",
    backgroundColor: AppColors.accentColor,
    padding: 10,
  },
  pressed: { opacity: 0.85 },
  addIcon: { width: 20, height: 20 },
});
