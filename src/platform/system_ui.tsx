import { setStatusBarStyle, StatusBar } from "expo-status-bar";
import type { ReactElement } from "react";

/** Dark status-bar content over the white bar the app starts with. */
export function setSystemOverlayStyle(): void {
  setStatusBarStyle("dark");
}

/** Keeps the status-bar content dark while the screen that renders it shows. */
export function DarkStatusBar(): ReactElement {
  return <StatusBar style="dark" />;
}
