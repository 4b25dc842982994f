import { navigator } from "@platform/navigator";
import { useSafeAreaInsets } from "@platform/safe_area";
import { WebPage } from "@platform/web_view";
import type { ReactElement } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { AppColors } from "@/core/values/app_colors";
import { appBarHeight } from "@/core/widget/custom_app_bar";

const black = "#000000FF";

export interface EventwebviewViewProps {
  /** The page's full address, as the route was opened with. */
  url: string;
  /** One step back; the navigator's by default. */
  onBack?: () => void;
}

/** One web page inside the app, under a black bar whose back arrow leaves it. */
export function EventwebviewView({
  url,
  onBack = () => navigator.back(),
}: EventwebviewViewProps): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill} testID="webview">
      <View style={[styles.bar, { paddingTop: insets.top, height: appBarHeight + insets.top }]}>
        <Pressable
          style={styles.back}
          role="button"
          aria-label="Back"
          onPress={() => void onBack()}
          testID="webview.back"
        >
          <WhiteBackArrow />
        </Pressable>
      </View>
      {/* Keyed by the address: another address makes a new web view. */}
      <WebPage key={url} uri={url} testID="webview.page" />
    </View>
  );
}

function WhiteBackArrow(): ReactElement {
  return (
    <View style={styles.arrow}>
      <View style={[styles.stroke, styles.shaft]} />
      <View style={[styles.stroke, styles.head, styles.headUp]} />
      <View style={[styles.stroke, styles.head, styles.headDown]} />
    </View>
  );
}

const headLength = 8 * Math.SQRT2;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  bar: { backgroundColor: black, flexDirection: "row", alignItems: "center" },
  back: { width: 56, height: appBarHeight, alignItems: "center", justifyContent: "center" },
  arrow: { width: 24, height: 24 },
  stroke: { position: "absolute", height: 2, backgroundColor: AppColors.white },
  shaft: { left: 5, top: 11, width: 15 },
  head: { left: 8 - headLength / 2, width: headLength },
  headUp: { top: 7, transform: [{ rotate: "-45deg" }] },
  headDown: { top: 15, transform: [{ rotate: "45deg" }] },
});
