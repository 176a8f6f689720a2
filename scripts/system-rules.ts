// Writes the style props' fixed rule sheet; with --check, fails when the committed
// sheet differs from what the tables give.
import { readFileSync, writeFileSync } from "node:fs";
import { systemRulesSheet } from "../ui/style-props/system-rules-sheet";

const target = new URL("../ui/style-props/system-rules.css", import.meta.url);
const sheet = systemRulesSheet();

if (process.argv.includes("--check")) {
  let committed = "";
  try {
    committed = readFileSync(target, "utf8");
  } catch {
    // A missing sheet is as stale as a changed one.
  }
  if (committed !== sheet) {
    console.error("ui/style-props/system-rules.css is stale: run npx tsx scripts/system-rules.ts");
    process.exit(1);
  }
  console.log("ui/style-props/system-rules.css matches its tables.");
} else {
  writeFileSync(target, sheet);
  console.log("Wrote ui/style-props/system-rules.css.");
}
