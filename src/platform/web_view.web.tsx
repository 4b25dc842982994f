import { createElement, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

export interface WebPageProps {
  /** The address the page's first request loads. */
  uri: string;
  testID?: string;
}

const frameStyle = { border: "none", width: "100%", height: "100%" } as const;

/** An embedded web page: in a browser, an iframe filling the space it is given. */
export function WebPage({ uri, testID }: WebPageProps): ReactElement {
  return (
    <View style={styles.fill} testID={testID}>
      {createElement("iframe", { src: uri, style: frameStyle, title: "Web page" })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
