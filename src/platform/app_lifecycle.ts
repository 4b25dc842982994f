import { AppState, type AppStateStatus } from "react-native";

/** The application's lifecycle as its observers see it. */
export type AppLifecycleState = "resumed" | "inactive" | "paused";

/** Foreground and background changes of the application. */
export interface AppLifecycle {
  /** Calls `listener` with each change of state from now on; the returned function stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case "active":
      return "resumed";
    case "inactive":
      return "inactive";
    case "background":
      return "paused";
    default:
      return undefined;
  }
}

/**
 * React Native's AppState; on the web react-native-web reports the page's visibility through it,
 * so a browser tab shown again counts as a return to the foreground.
 */
export class AppStateLifecycle implements AppLifecycle {
  constructor(private readonly _appState: Pick<typeof AppState, "addEventListener">) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const subscription = this._appState.addEventListener("change", (status) => {
      const state = lifecycleStateOf(status);
      if (state !== undefined) listener(state);
    });
    // react-native-web hands back nothing where the page has no visibility state to follow.
    return () => subscription?.remove();
  }
}

export const appLifecycle: AppLifecycle = new AppStateLifecycle(AppState);
