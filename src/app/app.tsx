import { BuildConfig } from "@flavours/build_config";
import { navigator } from "@platform/navigator";
import { NavigatorHost } from "@platform/navigator_host";
import { overlays } from "@platform/overlays";
import { initialWindowMetrics, SafeAreaProvider } from "@platform/safe_area";
import { lazy, type ReactElement, Suspense, useState } from "react";

import { InitialBinding } from "@/bindings/initial_binding";
import { DialogHost } from "@/core/widget/dialog_host";
import { SnackBarHost } from "@/core/widget/snack_bar_host";
import { AppPages } from "@/routes/app_pages";
import { Routes } from "@/routes/app_routes";

// Only a build on the local cloud has its account chooser; the setting is read literally so that
// the bundler drops the chooser from other builds.
const LocalSignInChooserHost = process.env.EXPO_PUBLIC_CLOUD_EMULATOR_HOST
  ? lazy(() =>
      import("@/core/widget/local_sign_in_chooser").then((module) => ({
        default: module.LocalSignInChooserHost,
      })),
    )
  : null;

let initialBindingDone = false;

/** The root application: route table, start-up registrations and the overlay hosts. */
export function QuenmarTimerAPP(): ReactElement {
  const [envConfig] = useState(() => BuildConfig.instance.envConfig);
  useState(() => {
    if (initialBindingDone) return;
    initialBindingDone = true;
    new InitialBinding().dependencies();
  });
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigatorHost
        navigator={navigator}
        routes={AppPages.routes}
        initialRoute={Routes.SPLASH}
        title={envConfig.appTitle}
      />
      <SnackBarHost overlays={overlays} />
      <DialogHost overlays={overlays} />
      {LocalSignInChooserHost === null ? null : (
        <Suspense fallback={null}>
          <LocalSignInChooserHost />
        </Suspense>
      )}
    </SafeAreaProvider>
  );
}
