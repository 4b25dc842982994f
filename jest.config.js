/**
 * Splits the tests into two Jest projects: "app" runs under the Expo preset, and "node" runs the
 * files ending in .node.test.ts in a plain Node environment. The app project ignores that ending,
 * so no such file runs twice. Both share these aliases, which turn "@/data/x" into
 * "<rootDir>/src/app/data/x".
 */
const aliases = {
  "^@/(.*)$": "<rootDir>/src/app/$1",
  "^@platform/(.*)$": "<rootDir>/src/platform/$1",
  "^@flavours/(.*)$": "<rootDir>/src/flavours/$1",
  "^@test/(.*)$": "<rootDir>/test/$1",
  "^@assets/(.*)$": "<rootDir>/assets/$1",
  "^@local-cloud/(.*)$": "<rootDir>/local-cloud/$1",
};

/**
 * Loaded as an object so that its script transform can be reused for .mjs files. That lookup needs
 * the preset to keep the exact key "\\.[jt]sx?$".
 */
const expoPreset = require("jest-expo/jest-preset");

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      roots: ["<rootDir>/src", "<rootDir>/test"],
      setupFiles: ["<rootDir>/test/setup.ts"],
      setupFilesAfterEnv: ["<rootDir>/test/setup_after_env.ts"],
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...aliases },
      // Firebase ships some of its modules as .mjs only.
      transform: { ...expoPreset.transform, "\\.mjs$": expoPreset.transform["\\.[jt]sx?$"] },
      testPathIgnorePatterns: ["/node_modules/", "\\.node\\.test\\.ts$"],
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|firebase|@firebase/.*))",
      ],
    },
    {
      displayName: "node",
      testEnvironment: "node",
      testPathIgnorePatterns: ["/node_modules/", "/dist/", "/.local-cloud/"],
      testMatch: ["**/*.node.test.ts"],
      setupFilesAfterEnv: ["<rootDir>/test/setup_after_env.ts", "<rootDir>/test/setup_node.ts"],
      moduleNameMapper: aliases,
      // app.config.ts reads the local settings from a plain ES module.
      transform: { "\\.(mjs|[jt]sx?)$": "babel-jest" },
    },
  ],
};
