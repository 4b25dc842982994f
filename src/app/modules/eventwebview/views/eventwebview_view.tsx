import { navigator } from "@platform/navigator";
import { useSafeAreaInsets } from "@platform/safe_area";
import { WebPage } from "@platform/web_view";
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { AppColors } from "@/core/values/app_colors";
import { appBarHeight, BackButton } from "@/core/widget/custom_app_bar";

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
        <BackButton color={AppColors.white} onPress={() => void onBack()} testID="webview.back" />
      </View>
      {/* Keyed by the address: another address makes a new web view. */}
      <WebPage key={url} uri={url} testID="webview.page" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  bar: { backgroundColor: black, flexDirection: "row", alignItems: "center" },
});
