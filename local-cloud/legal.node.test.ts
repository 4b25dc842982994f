/*
 * Starts one in-memory cloud on a free port for the whole suite and checks over HTTP that the
 * legal pages are served with headers that permit framing, and that neighbouring paths are not
 * found.
 */
import type { LocalCloud } from "./local_cloud";
import { startLocalCloud } from "./local_cloud";

describe("local cloud legal pages", () => {
  let cloud: LocalCloud;

  beforeAll(async () => {
    cloud = await startLocalCloud({ port: 0, inMemory: true });
  });

  afterAll(() => cloud.close());

  it.each([
    ["/terms-conditions/", "<h1>Terms and conditions</h1>"],
    ["/privacy-policy/", "<h1>Privacy Policy</h1>"],
    ["/privacy-policy", "<h1>Privacy Policy</h1>"],
  ])("serves %s as a page the app may frame from this machine", async (path, heading) => {
    const response = await fetch(cloud.url + path);

    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(response.headers.get("x-frame-options")).toBeNull();
    expect(response.headers.get("content-security-policy")).toContain(
      "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
    );
    expect(await response.text()).toContain(heading);
  });

  // "/privacy-policy/x" guards the end anchor of the route pattern: after the slug only a single
  // optional slash may follow.
  it.each(["/legal/privacy-policy/", "/cookies/", "/privacy-policy/x"])(
    "answers 404 for %s",
    async (path) => {
      expect((await fetch(cloud.url + path)).status).toBe(404);
    },
  );
});
