import { overlays } from "@platform/overlays";
import { useSafeAreaInsets } from "@platform/safe_area";
import { DarkStatusBar } from "@platform/system_ui";
import { observer } from "mobx-react-lite";
import { type ReactElement, type ReactNode, useEffect } from "react";
import { StyleSheet, View } from "react-native";

import type { BaseController } from "@/core/base/base_controller";
import { PageState } from "@/core/model/page_state";
import { Loading } from "@/core/widget/loading";

const white = "#FFFFFFFF";

interface Props {
  readonly controller: BaseController;
  readonly body: ReactNode;
  readonly appBar?: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  /** Colour painted behind the status bar while the screen shows. */
  readonly statusBarColor?: string;
  readonly pageBackgroundColor?: string;
  readonly testID?: string;
}

/**
 * The frame of every screen: status bar, optional app bar, body inside the safe area, optional
 * bottom bar, and above them the loading overlay and the error snack bar of the controller.
 */
export function BaseView({
  controller,
  body,
  appBar,
  bottomNavigationBar,
  statusBarColor = white,
  pageBackgroundColor = white,
  testID,
}: Props): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill} testID={testID}>
      <DarkStatusBar />
      <View style={{ height: insets.top, backgroundColor: statusBarColor }} />
      <View style={[styles.fill, { backgroundColor: pageBackgroundColor }]}>
        {appBar}
        <View
          style={[
            styles.fill,
            { paddingLeft: insets.left, paddingRight: insets.right },
            bottomNavigationBar === undefined && { paddingBottom: insets.bottom },
          ]}
        >
          {body}
        </View>
        {bottomNavigationBar !== undefined && (
          <View style={{ paddingBottom: insets.bottom }}>{bottomNavigationBar}</View>
        )}
      </View>
      <LoadingLayer controller={controller} />
      <ErrorLayer controller={controller} />
    </View>
  );
}

const LoadingLayer = observer(function LoadingLayer({
  controller,
}: {
  controller: BaseController;
}): ReactElement | null {
  return controller.pageState === PageState.LOADING ? <Loading /> : null;
});

/** Shows each new error text once, after the frame that read it. */
const ErrorLayer = observer(function ErrorLayer({
  controller,
}: {
  controller: BaseController;
}): null {
  const text = controller.errorMessage;
  useEffect(() => {
    if (text !== "") overlays.showSnackBar(text);
  }, [text]);
  return null;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
