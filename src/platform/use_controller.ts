import { Get, type Key } from "@platform/registry";
import { useState } from "react";

/** The screen's controller, looked up once when the screen first renders. */
export function useController<T>(type: Key<T>, tag?: string): T {
  const [controller] = useState(() => Get.find(type, tag));
  return controller;
}
