/*
 * Draws a row of dots that follow the selected index but take no input. When the index changes,
 * two dots animate independently: the old one fades to lilac while the new one takes the accent
 * colour.
 */
import { type ReactElement, useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";

import { AppColors, argb } from "@/core/values/app_colors";

const paleLilac = argb(0xffdfddf4);

/** One dot per slide; the colour moves to the selected one over 300 ms. */
export function SlideDots({
  count,
  selectedIndex,
}: {
  count: number;
  selectedIndex: number;
}): ReactElement {
  return (
    <View style={styles.row} testID="intro.dots">
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} selected={index === selectedIndex} isFirst={index === 0} index={index} />
      ))}
    </View>
  );
}

function Dot({
  selected,
  isFirst,
  index,
}: {
  selected: boolean;
  isFirst: boolean;
  index: number;
}): ReactElement {
  // Created once per dot and kept across renders. It starts at its end value, so the dot selected
  // at first is coloured without an animation.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Starting a timing on the same value stops the one still running, so a quick change of page
  // continues from the colour reached so far.
  useEffect(() => {
    // Colours cannot run on the native driver.
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [paleLilac, AppColors.accentColor],
  });
  // The id changes at once with the selection, not when the animation ends.
  return (
    <Animated.View
      style={[styles.dot, !isFirst && styles.spaced, { backgroundColor }]}
      testID={`intro.dot.${index}${selected ? ".selected" : ""}`}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  dot: { width: 12, height: 12, borderRadius: 6 },
  spaced: { marginLeft: 11 },
});
