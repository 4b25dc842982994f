/*
 * Starts a real local cloud server on a loopback port for each test and checks how it answers raw
 * requests: which Host values it accepts, when it gives up on a body, and what it does with HEAD.
 * `send` makes one request and resolves with the whole answer. The `/small` handler notes the
 * length of each body it is given in `bodiesRead`, so a test can tell a body refused beforehand
 * from one that reached the handler. Server, port and list are set up afresh before each test.
 */
import type { Server } from "node:http";
import { request } from "node:http";
import type { AddressInfo } from "node:net";

import { CloudRouter, createCloudServer, jsonResponse } from "./server";

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** One request over node's own client, which lets a test set Host and stream a body. */
function send(
  port: number,
  options: {
    method?: string;
    path?: string;
    host?: string;
    headers?: Record<string, string>;
    /** Written before waiting for the answer; the request is not ended when `keepOpen` is set. */
    body?: Buffer;
    keepOpen?: boolean;
  },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request({
      host: "127.0.0.1",
      port,
      method: options.method ?? "GET",
      path: options.path ?? "/echo",
      headers: {
        ...(options.host === undefined ? {} : { Host: options.host }),
        ...options.headers,
      },
    });
    outgoing.on("response", (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
      incoming.on("end", () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        }),
      );
    });
    // The server may drop the connection once it has answered; the answer is what counts.
    outgoing.on("error", (error) => reject(error));
    if (options.body !== undefined) outgoing.write(options.body);
    // With `keepOpen` the request never finishes, so an answer can come only from a server that
    // decides before the body ends; one that waited for the rest would leave the promise pending
    // until the test times out.
    if (options.keepOpen !== true) outgoing.end();
  });
}

describe("local cloud server guards", () => {
  let server: Server;
  let port: number;
  let bodiesRead: number[];

  beforeEach(async () => {
    bodiesRead = [];
    const router = new CloudRouter()
      .add("GET", /^\/echo$/, () => jsonResponse({ ok: true }))
      .add(
        "POST",
        /^\/small$/,
        (incoming) => {
          bodiesRead.push(incoming.body.length);
          return jsonResponse({ size: incoming.body.length });
        },
        { maxBodyBytes: 1024 },
      );
    server = createCloudServer(router, { extraHosts: ["wendral.test"] });
    // Port 0 lets the system pick a free port, which `address()` can report only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterEach(
    () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The callback of `close` waits for open connections, and the `keepOpen` tests may leave
        // theirs open, so they are cut here.
        server.closeAllConnections();
      }),
  );

  it.each([
    "localhost",
    "LOCALHOST:9399",
    "127.0.0.1:9399",
    "127.1.2.3",
    "[::1]:9399",
    "10.0.2.2:9399",
    "wendral.test:9399",
  ])("answers a request addressed to %s", async (host) => {
    expect((await send(port, { host })).status).toBe(200);
  });

  // The last three begin like an accepted host, so a check by prefix would let them through.
  it.each([
    "evil.example",
    "evil.example:9399",
    "127.0.0.1.evil.example",
    "localhost.evil.example",
    "10.0.2.20",
  ])("refuses a request addressed to %s with 421, as DNS rebinding would send it", async (host) => {
    const answer = await send(port, { host });

    expect(answer.status).toBe(421);
    expect(JSON.parse(answer.body)).toMatchObject({ error: { code: 421 } });
  });

  it("refuses a declared oversized body at once, without reading it", async () => {
    // Only 100 bytes are sent, well under the limit of 1024, so the 413 must come from the
    // declared length.
    const answer = await send(port, {
      method: "POST",
      path: "/small",
      headers: { "Content-Length": String(10 * 1024 * 1024) },
      body: Buffer.alloc(100),
      keepOpen: true,
    });

    expect(answer.status).toBe(413);
    expect(bodiesRead).toEqual([]);
  });

  it("refuses a streamed body as soon as it passes the limit", async () => {
    const answer = await send(port, {
      method: "POST",
      path: "/small",
      headers: { "Transfer-Encoding": "chunked" },
      body: Buffer.alloc(1025),
      keepOpen: true,
    });

    expect(answer.status).toBe(413);
    expect(bodiesRead).toEqual([]);
  });

  it("takes a body of exactly the limit", async () => {
    // Without a Content-Length node sends this chunked, so the bytes themselves are counted: 1024
    // passes, while the 1025 above do not.
    const answer = await send(port, { method: "POST", path: "/small", body: Buffer.alloc(1024) });

    expect(answer.status).toBe(200);
    expect(bodiesRead).toEqual([1024]);
  });

  it("answers HEAD as GET, without the body", async () => {
    // Only a GET route exists for `/echo`, so a 200 shows that HEAD was matched to it.
    const head = await send(port, { method: "HEAD" });

    expect(head.status).toBe(200);
    expect(head.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(head.body).toBe("");
  });

  it("marks JSON answers as not to be sniffed", async () => {
    expect((await send(port, {})).headers["x-content-type-options"]).toBe("nosniff");
  });
});
