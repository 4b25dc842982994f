/*
 * Runs the fault switch over real HTTP on a loopback port: an echo route is wrapped in the switch,
 * and faults are set through the same control path that a tool would call. The injected wait notes
 * each delayed request in `held` rather than starting a timer, so a test decides when that request
 * goes on, while `served` counts what got through to the route. The parser's answers are checked
 * by direct calls, and a last test starts the whole local cloud with an initial delay.
 */
import { request } from "node:http";
import type { AddressInfo } from "node:net";

import { FAULTS_PATH, parseFaults, withFaultSwitch } from "./fault_switch";
import type { LocalCloud } from "./local_cloud";
import { startLocalCloud } from "./local_cloud";
import { CloudRouter, createCloudServer, jsonResponse } from "./server";

/**
 * One delayed request: the wait the switch asked for, and the function that lets the request go
 * on.
 */
interface Held {
  readonly ms: number;
  release(): void;
}

describe("fault switch", () => {
  let url: string;
  let close: () => Promise<void>;
  let held: Held[];
  // Raised inside the route handler, so 0 shows that a request got no further than the switch.
  let served: number;

  beforeEach(async () => {
    held = [];
    served = 0;
    const router = new CloudRouter().add("POST", /^\/echo$/, (request) => {
      served += 1;
      return jsonResponse(request.json());
    });
    // Settles only when a test calls `release`, so no test spends the 2500 or 1000 ms it sets.
    const wait = (ms: number): Promise<void> =>
      new Promise((release) => held.push({ ms, release: () => release() }));
    const server = withFaultSwitch(createCloudServer(router), {}, wait);
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // url is built after that.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () =>
      new Promise<void>((resolve) => {
        // The callback of `close` comes only when open connections have ended, so those that fetch
        // keeps alive are closed too, or the teardown could hang on them.
        server.close(() => resolve());
        server.closeAllConnections();
      });
  });

  afterEach(() => close());

  const echo = (value: unknown): Promise<Response> =>
    fetch(`${url}/echo`, { method: "POST", body: JSON.stringify(value) });

  // Works while the cloud is down as well, because the switch handles its own path before it looks
  // at the faults. The status is returned unchecked so that refusals can be tested.
  const setFaults = async (body: unknown, headers: Record<string, string> = {}) => {
    const response = await fetch(`${url}${FAULTS_PATH}`, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  // The request reaches the switch after some socket work; wait for it rather than guess how long.
  const heldOne = async (): Promise<void> => {
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it("passes requests straight through while nothing is switched on", async () => {
    const response = await echo({ n: 1 });

    expect(await response.json()).toEqual({ n: 1 });
    // With a delay of 0 the switch skips `wait` altogether instead of waiting 0 ms.
    expect(held).toEqual([]);
    await expect(fetch(`${url}${FAULTS_PATH}`).then((r) => r.json())).resolves.toEqual({
      delayMs: 0,
      down: false,
    });
  });

  it("holds each request for the delay before the cloud sees it, body intact", async () => {
    await setFaults({ delayMs: 2500 });

    const pending = echo({ title: "Launch" });
    await heldOne();
    expect(held.map((hold) => hold.ms)).toEqual([2500]);
    // The request has reached the switch but not the route: the delay comes before the work, not
    // between the work and its answer.
    expect(served).toBe(0);

    held[0]!.release();
    expect(await (await pending).json()).toEqual({ title: "Launch" });
    expect(served).toBe(1);
  });

  it("cuts connections while down, serves nothing, and works again once up", async () => {
    // Only `down` is named, so `delayMs` is answered with the 0 it already had.
    expect(await setFaults({ down: true })).toEqual({
      status: 200,
      body: { delayMs: 0, down: true },
    });

    // A cut socket gives fetch no HTTP status at all; it rejects with this message.
    await expect(echo({ n: 1 })).rejects.toThrow("fetch failed");
    expect(served).toBe(0);

    await setFaults({ down: false });
    expect((await echo({ n: 2 })).status).toBe(200);
    expect(served).toBe(1);
  });

  it("drops a delayed request when the cloud goes down while it waits", async () => {
    await setFaults({ delayMs: 1000 });
    const pending = echo({ n: 1 });
    await heldOne();

    // The request was let in while `down` was still false. The fault must be set before the
    // release, since the switch looks at `down` again when the wait ends.
    await setFaults({ down: true });
    held[0]!.release();

    await expect(pending).rejects.toThrow("fetch failed");
    expect(served).toBe(0);
  });

  it("refuses a switch from a web page", async () => {
    const answer = await setFaults({ down: true }, { Origin: "http://localhost:8081" });

    expect(answer.status).toBe(403);
    // The 200 shows that the refused change left `down` false.
    expect((await echo({ n: 1 })).status).toBe(200);
  });

  it("refuses a switch addressed to another host, as DNS rebinding would send it", async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // `request` from node:http can send a Host header that differs from the address it connects
      // to.
      const outgoing = request(
        `${url}${FAULTS_PATH}`,
        { method: "POST", headers: { Host: "rebind.example" } },
        (incoming) => {
          incoming.resume();
          resolve(incoming.statusCode ?? 0);
        },
      );
      outgoing.on("error", reject);
      outgoing.end(JSON.stringify({ down: true }));
    });

    expect(status).toBe(403);
    expect((await echo({ n: 1 })).status).toBe(200);
  });

  // Each row holds a title, the raw body and the expected message. -1 is a whole number and so
  // fails on the range, while 1.5 and the text "5" fail the earlier whole-number check.
  it.each([
    ["not JSON", "{", "The body must be a JSON object."],
    ["a negative delay", '{"delayMs":-1}', "delayMs must lie in [0, 60000]."],
    ["a fractional delay", '{"delayMs":1.5}', "delayMs must be a whole number of milliseconds."],
    ["a delay as text", '{"delayMs":"5"}', "delayMs must be a whole number of milliseconds."],
    ["down as text", '{"down":"yes"}', "down must be true or false."],
    ["an unknown setting", '{"fail":true}', "Unknown setting: fail."],
  ])("refuses %s, keeping the faults as they were", (_case, body, message) => {
    expect(parseFaults(body, { delayMs: 7, down: false })).toBe(message);
  });

  it("keeps the setting a change does not name", () => {
    expect(parseFaults('{"down":true}', { delayMs: 7, down: false })).toEqual({
      delayMs: 7,
      down: true,
    });
  });
});

describe("the local cloud's fault switch", () => {
  let cloud: LocalCloud;

  afterEach(() => cloud.close());

  it("starts with the delay it is given and answers on its path", async () => {
    // `down` is left out of the given faults and falls back to false.
    cloud = await startLocalCloud({ port: 0, inMemory: true, faults: { delayMs: 5 } });

    const faults = (await fetch(`${cloud.url}${FAULTS_PATH}`).then((r) => r.json())) as unknown;

    expect(faults).toEqual({ delayMs: 5, down: false });
  });
});
