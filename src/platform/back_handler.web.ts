/**
 * The browser's back button as the app's back step: a guard history entry stays on top while the
 * app can still go back, so a handled step re-arms it and an unhandled one lets the browser leave.
 */
export function subscribeBack(handler: () => boolean): () => void {
  const guard = { wendralBackGuard: true };
  const arm = (): void => window.history.pushState(guard, "");
  const onPopState = (): void => {
    if (handler()) arm();
  };
  arm();
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
