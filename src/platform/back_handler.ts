import { BackHandler } from "react-native";

/**
 * Routes the system back step to `handler`, which answers whether it handled it; unhandled steps
 * fall through to the platform (leaving the app on Android). Returns the unsubscribe function.
 */
export function subscribeBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
}
