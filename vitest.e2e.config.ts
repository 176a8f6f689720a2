import { defineConfig } from "vitest/config";

// Whole-app tests against real Chromium and real processes. Reporters stay on
// the command line (scripts/test.mjs asks for the JSON report).
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    // Once per run, before any file: what the files load is rebuilt where its sources are newer.
    globalSetup: ["e2e/support/build-before-tests.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // What a window does after a key or a click lands a few frames later, and on a loaded
    // machine those frames can take more than the one second a poll waits by default.
    expect: { poll: { timeout: 10_000 } },
    passWithNoTests: true,
    // Each file starts Chromium, a host and stand-in services: run a quarter as many as
    // there are cores, so a busy machine does not turn waits into timeouts.
    maxWorkers: "25%",
    // A file that starts whole programs can lose a race with a loaded machine; one more
    // try tells that from a fault, which fails twice.
    retry: 1,
  },
});
