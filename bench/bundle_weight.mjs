// The web bundle's gzip size against the same app built with the full Firestore SDK in place of
// Firestore Lite (metro.config.js swaps the import when WENDRAL_FULL_FIRESTORE=1).
// Usage: node bench/bundle_weight.mjs   (builds the app into dist/, as web_start.mjs reads it,
// and the full-SDK variant into bench/results/)
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { localSettings } from "../scripts/local_settings.mjs";

function exportWeb(outputDir, extraEnv) {
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", outputDir],
    {
      stdio: ["ignore", "ignore", "inherit"],
      env: {
        ...process.env,
        ...localSettings(),
        EXPO_OFFLINE: "1",
        NODE_ENV: "production",
        ...extraEnv,
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export into ${outputDir} failed`);
}

/**
 * Raw and gzip bytes of every script of a web export, the lazily loaded chunks included, and the
 * gzip bytes of the chunk that carries the Firestore client.
 */
function scriptWeight(outputDir) {
  const jsDir = join(outputDir, "_expo", "static", "js", "web");
  let raw = 0;
  let gzip = 0;
  let firestoreGzip = 0;
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith(".js"))) {
    const bytes = readFileSync(join(jsDir, file));
    const packed = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += packed;
    if (file.startsWith("firestore_data_source_loader")) firestoreGzip += packed;
  }
  return { raw, gzip, firestoreGzip };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

exportWeb("dist", {});
exportWeb("bench/results/web-full-firestore", { WENDRAL_FULL_FIRESTORE: "1" });
const lite = scriptWeight("dist");
const full = scriptWeight("bench/results/web-full-firestore");
console.log(`web bundle with Firestore Lite: ${kib(lite.raw)}, ${kib(lite.gzip)} gzip`);
console.log(`web bundle with the full Firestore SDK: ${kib(full.raw)}, ${kib(full.gzip)} gzip`);
console.log(`gzip ratio Lite / full: ${(lite.gzip / full.gzip).toFixed(2)} (goal <= 0.70)`);
console.log(
  `the Firestore chunk alone: ${kib(lite.firestoreGzip)} gzip with Lite, ` +
    `${kib(full.firestoreGzip)} with the full SDK; ratio ${(lite.firestoreGzip / full.firestoreGzip).toFixed(2)}`,
);
