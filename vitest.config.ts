import { defineConfig } from "vitest/config";

const test = (folders: string[]) => folders.map((folder) => `${folder}/**/*.test.{ts,tsx}`);
const bench = (folders: string[]) => folders.map((folder) => `${folder}/**/*.bench.{ts,tsx}`);

// One project per environment: Node for the host side and contracts, a DOM for page code.
// Reporters stay on the command line: a reporter set here would override the
// JSON report that scripts/test.mjs asks for.
export default defineConfig({
  test: {
    testTimeout: 20_000,
    passWithNoTests: true,
    // Rule fixtures break the rules on purpose; their own test copies them elsewhere.
    exclude: ["**/node_modules/**", "scripts/layers/fixtures/**"],
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          include: test(["host", "contracts", "localservices", "testing", "scripts"]),
          // Support for page tests lives under testing/page and runs with them.
          exclude: ["**/node_modules/**", "scripts/layers/fixtures/**", "testing/page/**"],
          benchmark: {
            include: bench(["host", "contracts", "localservices", "testing", "scripts"]),
            exclude: ["**/node_modules/**", "testing/page/**"],
          },
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          name: "page",
          include: test(["bridge", "ui", "shell", "editor", "apps", "page", "testing/page"]),
          benchmark: {
            include: bench(["bridge", "ui", "shell", "editor", "apps", "page", "testing/page"]),
          },
          environment: "happy-dom",
        },
      },
    ],
  },
});
