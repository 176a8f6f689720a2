// The script the page loads before its first screen: the entry module and every
// module it preloads, as built into dist/page. Target: at most 1 MB.
// Runs `node scripts/bench/page-script-size.mjs`.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { buildApp } from "../build.mjs";

const LIMIT = 1024 * 1024;
const page = new URL("../../dist/page", import.meta.url).pathname;

await buildApp();
const html = readFileSync(join(page, "index.html"), "utf8");
const scripts = [
  ...html.matchAll(/<script[^>]*\stype="module"[^>]*\ssrc="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*\srel="modulepreload"[^>]*\shref="([^"]+)"/g),
].map((match) => match[1]);
let total = 0;
console.log("\nFirst-load script of the page");
for (const script of scripts) {
  const bytes = statSync(join(page, script)).size;
  total += bytes;
  console.log(`  ${script.padEnd(40)} ${(bytes / 1024).toFixed(0).padStart(6)} KB`);
}
console.log(
  `  total ${(total / 1024).toFixed(0)} KB of a ${(LIMIT / 1024).toFixed(0)} KB budget (${((total / LIMIT) * 100).toFixed(0)} %)`,
);

// Editor blocks load when a document first shows one: each has its own chunk,
// and none of them is among the scripts above.
const blockChunks = [
  "chart-component",
  "decision-views",
  "dynamic-block",
  "chart-editor-dialog",
  "chart-fullscreen-preview",
  "embed-block",
  "youtube-component",
  "twitter-component",
  "spotify-component",
  "figma-component",
  "loom-component",
  "bookmark-component",
  "math-component",
  "mermaid-component",
];
const assets = readdirSync(join(page, "assets"));
for (const chunk of blockChunks) {
  const file = assets.find((name) => name.startsWith(`${chunk}-`) && name.endsWith(".js"));
  const first = scripts.some((script) => script.includes(`/${chunk}-`));
  console.log(
    `  ${chunk.padEnd(40)} ${file ? "own chunk" : "NO CHUNK"}${first ? ", IN THE FIRST LOAD" : ", loaded on demand"}`,
  );
}
// The engines behind the math and diagram blocks, found by their own code.
for (const [engine, mark] of [
  ["katex", "KaTeX doesn't work in quirks mode"],
  ["mermaid", "Syntax error in text"],
]) {
  const first = scripts.some((script) => readFileSync(join(page, script), "utf8").includes(mark));
  console.log(`  ${engine.padEnd(40)} ${first ? "IN THE FIRST LOAD" : "not in the first load"}`);
}
