import type { ReactElement, ReactNode } from "react";
import { type EdgeInsets, SafeAreaInsetsContext } from "react-native-safe-area-context";

/**
 * Screens inside `children` see `insets` as the device's safe-area insets: a screen that frames
 * others hands them the insets it has already kept free, so nested screens do not keep them twice.
 */
export function InsetScope({
  insets,
  children,
}: {
  insets: EdgeInsets;
  children: ReactNode;
}): ReactElement {
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}

export type { EdgeInsets };
