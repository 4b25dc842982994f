// Each web export carries its own build settings, never those of an earlier export with others
// (Metro's cache would otherwise hand back modules with the old values inlined).
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, test } from "node:test";

import { localSettings } from "./local_settings.mjs";
import { bin, root } from "./project.mjs";

/**
 * The exports go to a fresh directory outside the project, so neither one touches dist/, and the
 * hook below removes them whether the test passes or fails.
 */
const outputs = mkdtempSync(join(tmpdir(), "wendral-exports-"));
after(() => rmSync(outputs, { recursive: true, force: true }));

/**
 * Runs one real export and returns the text of its web bundle files joined together, lazily loaded
 * chunks included, so a value can be searched for without knowing which file holds it.
 */
function exportWeb(name, settings) {
  // Inherited EXPO_PUBLIC_* variables are dropped first; otherwise one set in the caller's shell
  // could end up in an export whose settings do not name it.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith("EXPO_PUBLIC_")),
  );
  const dir = join(outputs, name);
  const result = spawnSync(bin("expo"), ["export", "--platform", "web", "--output-dir", dir], {
    cwd: root,
    env: { ...env, ...settings, EXPO_OFFLINE: "1", NODE_ENV: "production" },
    encoding: "utf8",
  });
  assert.equal(result.status, 0, result.stderr);
  const js = join(dir, "_expo", "static", "js", "web");
  return readdirSync(js)
    .map((file) => readFileSync(join(js, file), "utf8"))
    .join("\n");
}

test("two exports with different settings each contain their own values", () => {
  const local = exportWeb("local", {
    ...localSettings({ cloud: "127.0.0.1:19311", web: "http://localhost:18311" }),
  });
  // Later keys win over the spread. Whatever is not overridden keeps its local value, such as the
  // auth domain demo-wendral.firebaseapp.com.
  const release = exportWeb("release", {
    ...localSettings(),
    EXPO_PUBLIC_CLOUD_EMULATOR_HOST: "",
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: "wendral-release-check",
    EXPO_PUBLIC_SHORT_LINK_PREFIX: "https://go.release-check.example",
    EXPO_PUBLIC_EVENT_LINK_BASE: "https://events.release-check.example",
    EXPO_PUBLIC_LEGAL_SITE: "https://legal.release-check.example",
    EXPO_PUBLIC_PLACES_BASE_URL: "https://places.release-check.example",
  });

  assert.ok(local.includes("127.0.0.1:19311"), "the local export names its cloud");
  assert.ok(local.includes("http://localhost:18311"), "the local export names its event links");
  for (const value of [
    "wendral-release-check",
    "https://go.release-check.example",
    "https://events.release-check.example",
  ]) {
    assert.ok(release.includes(value), `the release export carries ${value}`);
    assert.ok(!local.includes(value), `the local export does not carry ${value}`);
  }
  // The closing quote in the last value matters: it matches the bare project id but not
  // demo-wendral.firebaseapp.com or demo-wendral.appspot.com, which the release settings still
  // hold. The two ports differ from the defaults 9399 and 8081, so only the local export's
  // settings could have brought them in.
  for (const value of ["19311", "18311", 'demo-wendral"']) {
    assert.ok(!release.includes(value), `the release export does not carry ${value}`);
  }
  // Builds on the real cloud leave the local account chooser out.
  assert.ok(local.includes("Choose a "), "the local export has the local chooser");
  // This absence means something only because the line above finds the same text in the local
  // export; if the chooser's wording changes, both must change.
  assert.ok(!release.includes("Choose a "), "the release export has no local chooser");
});
