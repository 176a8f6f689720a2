import { defineConfig } from "vitest/config";

// Reporters stay on the command line: a reporter set here would override the
// JSON report that scripts/test.mjs asks for.
export default defineConfig({
  test: {
    include: ["**/*.test.ts", "**/*.test.tsx"],
    exclude: ["node_modules/**", "dist/**", "e2e/**"],
    environment: "node",
    testTimeout: 20_000,
    passWithNoTests: true,
  },
});
