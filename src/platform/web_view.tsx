import type { ReactElement } from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

export interface WebPageProps {
  /** The address the page's first request loads. */
  uri: string;
  testID?: string;
}

/** An embedded web page with the web view's own defaults. */
export function WebPage({ uri, testID }: WebPageProps): ReactElement {
  return <WebView source={{ uri }} style={styles.fill} testID={testID} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
