// Runs every check of the suite and ends with one line "N passed, N failed".
// Type check, lint and the import rules count as one result each; every Vitest test
// counts as one.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { missingProgramsSentence, missingTestPrograms } from "./test-programs.mjs";
import { countReport } from "./test-report.mjs";
import { againWithThrowAwayKeyring } from "./throw-away-keyring.mjs";

const root = new URL("..", import.meta.url).pathname;
process.chdir(root);

// Without the programs the browser and desktop tests run, they could only time out.
const missing = missingTestPrograms();
if (missing.length > 0) {
  console.error(missingProgramsSentence(missing));
  process.exit(1);
}

// Credential-store tests need a Secret Service: run under a throw-away one where none runs.
const status = againWithThrowAwayKeyring();
if (status !== undefined) process.exit(status);

let passed = 0;
let failed = 0;

function step(label, command, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status === 0) passed += 1;
  else {
    failed += 1;
    console.log(`${label} failed.`);
  }
}

function vitest(label, configArgs) {
  console.log(`\n== ${label}`);
  const dir = join(root, ".test-results");
  mkdirSync(dir, { recursive: true });
  const report = join(dir, `${label.replace(/\W+/g, "-")}.json`);
  rmSync(report, { force: true });
  spawnSync(
    "npx",
    [
      "vitest",
      "run",
      ...configArgs,
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${report}`,
    ],
    { stdio: "inherit" },
  );
  if (!existsSync(report)) {
    failed += 1;
    console.log(`${label} wrote no report.`);
    return;
  }
  const data = JSON.parse(readFileSync(report, "utf8"));
  const counts = countReport(data);
  passed += counts.passed;
  failed += counts.failed;
}

// One TypeScript project per environment, listed in tsconfig.json.
step("type check", "npx", ["tsc", "--build"]);
step("lint", "npx", ["biome", "check", "."]);
step("import rules", "npx", ["tsx", "scripts/layers/check-imports.ts"]);
// The style props' rule sheet is generated and committed; a stale copy fails here.
step("generated style rules", "npx", ["tsx", "scripts/system-rules.ts", "--check"]);
vitest("unit tests", []);
// The browser tests load the app and the harness pages from their builds; their
// set-up would build what is stale too, but a failed build reads better on its own.
step("browser test builds", process.execPath, ["scripts/browser-test-builds.mjs"]);
if (existsSync(join(root, "vitest.e2e.config.ts")))
  vitest("end-to-end tests", ["--config", "vitest.e2e.config.ts"]);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
