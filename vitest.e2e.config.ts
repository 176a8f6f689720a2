import { defineConfig } from "vitest/config";

// Whole-app tests against real Chromium and real processes. Reporters stay on
// the command line (scripts/test.mjs asks for the JSON report).
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    // A file's setup can wait its turn for the host's sign-in port behind other
    // files' whole runs (e2e/support/sign-in-port.ts), each up to a minute.
    hookTimeout: 180_000,
    passWithNoTests: true,
    // Each file starts Chromium, a host and stand-in services: run a quarter as many as
    // there are cores, so a busy machine does not turn waits into timeouts.
    maxWorkers: "25%",
    // A file that starts whole programs can lose a race with a loaded machine; one more
    // try tells that from a fault, which fails twice.
    retry: 1,
  },
});
