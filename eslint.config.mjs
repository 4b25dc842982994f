/*
 * Sets the lint rules for the whole repository and guards its layering: native modules and
 * Firebase may be imported only from certain folders. Entries apply in order, and a later entry
 * that matches a file replaces a rule's earlier options instead of adding to them. The general
 * entry therefore forbids the most, and the entries after it loosen the import rule for particular
 * folders.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import simpleImportSort from "eslint-plugin-simple-import-sort";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * Shared by the general entry and the data source entry, so a native package added here is
 * restricted in both.
 */
const nativeModules = [
  "expo",
  "expo-*",
  "@react-native-async-storage/*",
  "@react-native-community/*",
  "@react-native-google-signin/*",
  "react-native-webview",
  "react-native-screens",
  "@react-navigation/*",
];

/**
 * The first entry holds nothing but ignores, which makes them apply to the whole run. The data
 * source entry has to repeat the native module pattern, since its options replace the general
 * ones; by leaving the other patterns out it permits Firebase and also "../" imports there. Plain
 * JavaScript files come last, to switch off the rules that need type information.
 */
export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      "dist/",
      "bench/results/",
      ".expo/",
      ".local-cloud/",
      "bench/results/",
      "babel.config.js",
      "jest.config.js",
      "metro.config.js",
      "expo-env.d.ts",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    plugins: { "react-hooks": reactHooks, "simple-import-sort": simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "simple-import-sort/imports": "error",
      "simple-import-sort/exports": "error",
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: nativeModules,
              message: "Native modules are reached only through src/platform/.",
            },
            {
              group: ["firebase", "firebase/*"],
              message: "Only data sources and src/platform/ reach Firebase.",
            },
            { group: ["../*"], message: "Use the @/ or @platform/ aliases." },
          ],
        },
      ],
    },
  },
  {
    files: [
      "src/platform/**",
      "test/**",
      "scripts/**",
      "e2e/**",
      "bench/**",
      "local-cloud/**",
      "link-service/**",
      "app.config.ts",
      "index.ts",
    ],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["src/app/data/datasources/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: nativeModules,
              message: "Native modules are reached only through src/platform/.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
