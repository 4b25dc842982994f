/** @type {import('jest').Config} */
module.exports = {
  rootDir: "..",
  displayName: "e2e",
  testEnvironment: "node",
  testMatch: ["<rootDir>/e2e/**/*.e2e.ts"],
  testTimeout: 60000,
};
