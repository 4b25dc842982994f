import { BuildConfig } from "@flavours/build_config";
import { buildSettings } from "@flavours/build_settings";
import { Environment } from "@flavours/environment";
import { BoxStore } from "@platform/box_store";
import { initFirebaseApp } from "@platform/firebase_app";
import { registerRoot } from "@platform/root";
import { setSystemOverlayStyle } from "@platform/system_ui";

import { QuenmarTimerAPP } from "@/app";
import { CachedSharedPreferences, keepCachedPrefs } from "@/core/utils/SharedObjects";

/** The production entry point: each step finishes before the next begins. */
export async function main(): Promise<void> {
  // The platform looks the root component up as soon as the bundle has run, so it is registered
  // before the first wait; it shows the brand colour until the app runs.
  const root = registerRoot();
  try {
    initFirebaseApp();
    BoxStore.init();
    await BoxStore.openBox("notifications");
    keepCachedPrefs(await CachedSharedPreferences.getInstance());
    setSystemOverlayStyle();
    BuildConfig.instantiate(Environment.production, {
      appTitle: "Wendral production",
      shortLinkDomain: buildSettings.shortLinkPrefix,
    });
  } catch (error) {
    root.fail();
    throw error;
  }
  root.run(QuenmarTimerAPP);
}
