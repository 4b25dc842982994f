// Bundles the production short-link service into dist/link-service, ready for
// `gcloud run deploy --source dist/link-service` (see docs/deploy.md).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { build } from "esbuild";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "dist", "link-service");
const rootPackage = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
const adminVersion = rootPackage.devDependencies["firebase-admin"];

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
await build({
  entryPoints: [join(root, "link-service", "main.ts")],
  outfile: join(out, "index.js"),
  bundle: true,
  platform: "node",
  target: "node20",
  format: "cjs",
  tsconfig: join(root, "tsconfig.json"),
  // Installed by the platform's build from the package.json below, as Google's buildpacks expect.
  external: ["firebase-admin", "firebase-admin/*"],
  logLevel: "warning",
});
const servicePackage = {
  name: "wendral-link-service",
  version: rootPackage.version,
  private: true,
  main: "index.js",
  engines: { node: "20" },
  scripts: { start: "node index.js" },
  dependencies: { "firebase-admin": adminVersion },
};
writeFileSync(join(out, "package.json"), `${JSON.stringify(servicePackage, null, 2)}\n`);
console.log(`Link service bundled into ${out}`);
