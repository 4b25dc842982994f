import type { IncomingMessage, Server, ServerResponse } from "node:http";

import { isAllowedHost } from "./server";

/** How badly the local cloud behaves: every answer late by `delayMs`, or no answer at all. */
export interface Faults {
  readonly delayMs: number;
  /** Connections are cut before any request is read, as if the cloud had stopped. */
  readonly down: boolean;
}

/** Where journeys read (GET) and set (POST a JSON object with either field) the faults. */
export const FAULTS_PATH = "/__faults";

export const MAX_DELAY_MS = 60_000;

type RequestListener = (incoming: IncomingMessage, outgoing: ServerResponse) => void;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function answer(outgoing: ServerResponse, status: number, value: unknown): void {
  outgoing.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  outgoing.end(JSON.stringify(value));
}

function readText(incoming: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    incoming.setEncoding("utf8");
    incoming.on("data", (chunk: string) => {
      text += chunk;
      if (text.length > 1024) incoming.destroy();
    });
    incoming.on("end", () => resolve(text));
    incoming.on("error", reject);
  });
}

/** The faults in `body`, or a text naming what is wrong with it. */
export function parseFaults(body: string, current: Faults): Faults | string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return "The body must be a JSON object.";
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return "The body must be a JSON object.";
  }
  const {
    delayMs = current.delayMs,
    down = current.down,
    ...rest
  } = value as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length > 0) return `Unknown setting: ${unknown.join(", ")}.`;
  if (typeof delayMs !== "number" || !Number.isInteger(delayMs)) {
    return "delayMs must be a whole number of milliseconds.";
  }
  if (delayMs < 0 || delayMs > MAX_DELAY_MS) return `delayMs must lie in [0, ${MAX_DELAY_MS}].`;
  if (typeof down !== "boolean") return "down must be true or false.";
  return { delayMs, down };
}

/**
 * Puts a switch for delay and failure in front of `server`'s requests, controlled on
 * FAULTS_PATH; `wait` serves tests that hold the delayed requests themselves.
 */
export function withFaultSwitch(
  server: Server,
  initial: Partial<Faults> = {},
  wait: (ms: number) => Promise<void> = sleep,
): Server {
  let faults: Faults = { delayMs: initial.delayMs ?? 0, down: initial.down ?? false };
  const listeners = server.listeners("request") as RequestListener[];
  server.removeAllListeners("request");

  const control = async (incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> => {
    // Only tools on this machine switch faults; a web page's request carries its origin, and one
    // that reached here by DNS rebinding names a host that is not this machine.
    if (incoming.headers.origin !== undefined || !isAllowedHost(incoming.headers.host, [])) {
      answer(outgoing, 403, { error: "Faults are switched from tools, not from web pages." });
      return;
    }
    if (incoming.method === "GET") {
      answer(outgoing, 200, faults);
      return;
    }
    if (incoming.method !== "POST") {
      answer(outgoing, 405, { error: "Use GET or POST." });
      return;
    }
    const parsed = parseFaults(await readText(incoming), faults);
    if (typeof parsed === "string") {
      answer(outgoing, 400, { error: parsed });
      return;
    }
    faults = parsed;
    answer(outgoing, 200, faults);
  };

  const forward = (incoming: IncomingMessage, outgoing: ServerResponse): void => {
    for (const listener of listeners) listener.call(server, incoming, outgoing);
  };

  server.on("request", (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const path = (incoming.url ?? "").split("?")[0];
    if (path === FAULTS_PATH) {
      control(incoming, outgoing).catch(() => outgoing.destroy());
      return;
    }
    if (faults.down) {
      incoming.socket.destroy();
      return;
    }
    // Preflights stay quick, so that one delay is what each call of the app waits.
    if (faults.delayMs === 0 || incoming.method === "OPTIONS") {
      forward(incoming, outgoing);
      return;
    }
    const delayMs = faults.delayMs;
    void wait(delayMs).then(() => {
      // Switched off while this request waited: it meets a stopped cloud too.
      if (faults.down) incoming.socket.destroy();
      else forward(incoming, outgoing);
    });
  });
  return server;
}
