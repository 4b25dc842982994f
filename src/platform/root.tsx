import { registerRootComponent } from "expo";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";

type Content = { kind: "waiting" } | { kind: "running"; app: ComponentType } | { kind: "failed" };

const content = observable.box<Content>({ kind: "waiting" }, { deep: false });

const Root = observer(function Root(): ReactElement {
  const current = content.get();
  if (current.kind === "running") return <current.app />;
  return (
    <View style={styles.page}>
      {current.kind === "failed" && (
        <Text style={styles.text}>Wendral could not start. Please close it and open it again.</Text>
      )}
    </View>
  );
});

/**
 * Registers the root component with the platform at once (the native side looks it up as soon as
 * the bundle has run), showing the brand colour until the start-up sequence runs the app.
 */
export function registerRoot(): { run(app: ComponentType): void; fail(): void } {
  registerRootComponent(Root);
  return {
    run: (app) => runInAction(() => content.set({ kind: "running", app })),
    fail: () => runInAction(() => content.set({ kind: "failed" })),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#632BBF" },
  text: { color: "#FFFFFF", fontSize: 16, textAlign: "center", marginHorizontal: 32 },
});
