import { cloudUrl } from "./browser";

/** Switches the local cloud's delay and failure; a field left out keeps its setting. */
export async function setCloudFaults(faults: { delayMs?: number; down?: boolean }): Promise<void> {
  const response = await fetch(`${cloudUrl}/__faults`, {
    method: "POST",
    body: JSON.stringify(faults),
  });
  if (!response.ok) throw new Error(`The fault switch refused ${JSON.stringify(faults)}`);
}

/** A cloud that answers at once again. */
export function healCloud(): Promise<void> {
  return setCloudFaults({ delayMs: 0, down: false });
}
