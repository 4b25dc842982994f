/*
 * Draws the content of one tab and handles no press itself: the bar wraps it in a pressable and
 * passes down whether it is selected. That one flag picks the icon, the title's colour and the
 * icon's test id.
 */
import type { ReactElement } from "react";
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from "react-native";

import { AppColors, argb } from "@/core/values/app_colors";

const unselectedColor = argb(0xffc4c4c4);

export interface AgTabItemProps {
  isSelected: boolean;
  title: string;
  iconAsset: ImageSourcePropType;
  selectedIconAsset: ImageSourcePropType;
  /**
   * The stem of two ids: "home.tab.events" gives "home.tab.events.icon.selected" or
   * "home.tab.events.icon.plain" on the icon and "home.tab.events.title" on the text. Left out,
   * neither gets an id.
   */
  testID?: string;
}

/** One tab of the bottom bar: its icon over its title; colour and icon mark the selected tab. */
export function AgTabItem({
  isSelected,
  title,
  iconAsset,
  selectedIconAsset,
  testID,
}: AgTabItemProps): ReactElement {
  return (
    <View style={styles.item}>
      <Image
        source={isSelected ? selectedIconAsset : iconAsset}
        style={styles.icon}
        testID={
          testID === undefined ? undefined : `${testID}.icon.${isSelected ? "selected" : "plain"}`
        }
      />
      <Text
        style={[styles.title, { color: isSelected ? AppColors.accentColor : unselectedColor }]}
        testID={testID === undefined ? undefined : `${testID}.title`}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { padding: 3, alignItems: "center", justifyContent: "center" },
  icon: { width: 20, height: 20 },
  title: { marginTop: 5, fontSize: 10, fontWeight: "500" },
});
