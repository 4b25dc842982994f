// Metro's cache is machine-wide by default and not keyed on the EXPO_PUBLIC_* values it inlines,
// so one build could carry another build's settings. Keep it inside the project, keyed on them.
const crypto = require("node:crypto");
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");
const { FileStore } = require("metro-cache");

// The bench builds the same app once more with the full Firestore SDK, to weigh what Lite saves.
const fullFirestore = process.env.WENDRAL_FULL_FIRESTORE === "1";

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_") || name === "WENDRAL_FULL_FIRESTORE")
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("\n");
const key = crypto.createHash("sha256").update(settings).digest("hex").slice(0, 16);

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, "node_modules", ".cache", "metro", key) }),
];

if (fullFirestore) {
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    context.resolveRequest(
      context,
      moduleName === "firebase/firestore/lite" ? "firebase/firestore" : moduleName,
      platform,
    );
}

module.exports = config;
