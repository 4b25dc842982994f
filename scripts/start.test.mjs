// `npm start` checks its ports before it starts anything, and stops everything it started.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { join } from "node:path";
import { test } from "node:test";

import { isPortFree, root } from "./project.mjs";

/**
 * Port 0 lets the system pick an unused port. Waiting for the close event matters, since the port
 * must be released before the script under test probes it.
 */
async function freePort() {
  const server = createServer();
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address();
  server.close();
  await once(server, "close");
  return port;
}

/**
 * Starts the script with node itself rather than through npm, so a signal sent to the child
 * reaches start.mjs directly. The output is a function because text keeps arriving after this
 * returns.
 */
function start(webPort, cloudPort) {
  const child = spawn(
    process.execPath,
    [join(root, "scripts", "start.mjs"), "--web-port", webPort, "--cloud-port", cloudPort].map(
      String,
    ),
    { cwd: root, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  return { child, output: () => output };
}

test("refuses a busy port at once, naming it and how to choose others", async () => {
  const [webPort, cloudPort] = [await freePort(), await freePort()];
  // Occupies the cloud port, which start.mjs probes second, so the refusal has to come before
  // anything is started on the web port that already passed.
  const busy = createServer().listen(cloudPort, "127.0.0.1");
  await once(busy, "listening");
  try {
    const { child, output } = start(webPort, cloudPort);
    const [code] = await once(child, "exit");
    assert.equal(code, 1);
    // A dot does not match a line break, so the port and the advice must stand on one line.
    assert.match(output(), new RegExp(`Port ${cloudPort} .*--web-port N --cloud-port N`));
    assert.ok(await isPortFree(webPort), "nothing was started on the web port");
  } finally {
    busy.close();
  }
});

test("prints the address, and SIGTERM leaves nothing listening", { timeout: 180_000 }, async () => {
  const [webPort, cloudPort] = [await freePort(), await freePort()];
  const { child, output } = start(webPort, cloudPort);
  while (!output().includes(`open http://localhost:${webPort} in a browser`)) {
    // Fails at once with the collected output if the script exits early, instead of polling until
    // the test's 180-second limit.
    assert.equal(child.exitCode, null, output());
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.ok(!(await isPortFree(cloudPort)), "the local cloud listens");

  child.kill("SIGTERM");
  await once(child, "exit");
  // Servers may need a moment to shut down after the script has exited, so the ports get 40 tries
  // 250 ms apart, about 10 seconds.
  for (let attempt = 0; attempt < 40; attempt++) {
    if ((await isPortFree(webPort)) && (await isPortFree(cloudPort))) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail("a port is still in use after the stop");
});
