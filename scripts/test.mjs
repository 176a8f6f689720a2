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
// The browser tests load the theme harness from its build. Its config imports
// without file extensions, as all our code does; Vite's future loader warns about that.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
step("theme harness build", "npx", ["vite", "build", "--config", "ui/harness/vite.config.ts"]);
step("shell harness build", "npx", ["vite", "build", "--config", "shell/harness/vite.config.ts"]);
step("chat harness build", "npx", [
  "vite",
  "build",
  "--config",
  "apps/chat/harness/vite.config.ts",
]);
step("mail harness build", "npx", [
  "vite",
  "build",
  "--config",
  "apps/mail/harness/vite.config.ts",
]);
step("mail list harness build", "npx", [
  "vite",
  "build",
  "--config",
  "apps/mail/list-harness/vite.config.ts",
]);
step("mail editor harness build", "npx", [
  "vite",
  "build",
  "--config",
  "apps/mail/editor-harness/vite.config.ts",
]);
step("mail composer harness build", "npx", [
  "vite",
  "build",
  "--config",
  "apps/mail/composer-harness/vite.config.ts",
]);
step("Nevra harness build", "npx", [
  "vite",
  "build",
  "--config",
  "apps/nevra/harness/vite.config.ts",
]);
step("Drive harness build", "npx", [
  "vite",
  "build",
  "--config",
  "apps/drive/harness/vite.config.ts",
]);
// The host's window tests serve the app's own page from dist/page; building it
// here also keeps `npm start` in those tests from rebuilding under them.
step("app build", process.execPath, ["scripts/build.mjs"]);
if (existsSync(join(root, "vitest.e2e.config.ts")))
  vitest("end-to-end tests", ["--config", "vitest.e2e.config.ts"]);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
