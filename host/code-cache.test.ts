/*
 * Checks the code-cache loader against a tiny CommonJS package written to a temporary folder. Each
 * test starts with the package freshly written and its caches built; load then compiles it again
 * and records, for each file, whether V8 accepted the cached data. A file edited between those two
 * steps must run from its new text.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { requireWithCodeCache, writeCodeCache } from "./code-cache";

let home: string;
let packageDir: string;
let caches: string;
let require: NodeJS.Require;
// A whole second, so the file's time reads back exactly as it was set.
const SHIPPED = new Date(2001, 0, 1);

/** Forgets the package's loaded files, so the next require compiles them again. */
function forget() {
  // A module still in require.cache is returned without being compiled, so the compile callback
  // would never hear of it.
  for (const key of Object.keys(require.cache))
    if (key.startsWith(packageDir)) delete require.cache[key];
}

/**
 * Calls answer at once but hands back later uncalled, so a test can trigger that require after the
 * compile hook has been removed.
 */
function load() {
  forget();
  const compiled: Record<string, boolean> = {};
  const exports = requireWithCodeCache<{ answer: () => string; later: () => string }>(
    require,
    "drawn-package",
    caches,
    (file, fromCache) => {
      // Cuts off the package folder and the separator after it, leaving names such as lib/part.js.
      compiled[file.slice(packageDir.length + 1)] = fromCache;
    },
  );
  return { answer: exports.answer(), compiled, later: exports.later };
}

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "kiv-code-cache-"));
  packageDir = join(home, "node_modules", "drawn-package");
  caches = join(home, "caches");
  mkdirSync(join(packageDir, "lib"), { recursive: true });
  writeFileSync(join(packageDir, "package.json"), '{"name":"drawn-package","main":"index.js"}');
  writeFileSync(
    join(packageDir, "index.js"),
    [
      'const { part } = require("./lib/part");',
      'exports.answer = () => part() + " from " + require("node:path").basename(__dirname);',
      'exports.later = () => require("./lib/later").later;',
    ].join("\n"),
  );
  writeFileSync(join(packageDir, "lib", "part.js"), 'exports.part = () => "first";\n');
  writeFileSync(join(packageDir, "lib", "later.js"), 'exports.later = "later";\n');
  // Fixed times let a test edit this file and then put the same times back.
  utimesSync(join(packageDir, "lib", "part.js"), SHIPPED, SHIPPED);
  // createRequire needs only a path to resolve from; entry.js itself is never written.
  require = createRequire(join(home, "entry.js"));
  // Building the caches also loads the package, which is why load has to forget it first. It never
  // calls later, so lib/later.js gets no cache.
  writeCodeCache(require, "drawn-package", caches);
});

afterEach(() => {
  forget();
  rmSync(home, { recursive: true, force: true });
});

describe("the driver's code caches", () => {
  it("load each file of the package from its cache, with its own require and folder", () => {
    const { answer, compiled } = load();
    expect(answer).toBe("first from drawn-package");
    expect(compiled).toEqual({ "index.js": true, "lib/part.js": true });
  });

  // "fifth" is as long as "first", so with its times restored only the hash of the text tells the
  // two files apart.
  it.each([
    ["a new size", "second", false],
    // V8 checks only a source's length, and a copy that keeps times keeps those too.
    ["the same size with its old times", "fifth", true],
  ])("compile a file changed to %s from its source", (_change, word, keepTimes) => {
    const part = join(packageDir, "lib", "part.js");
    writeFileSync(part, `exports.part = () => "${word}";\n`);
    if (keepTimes) utimesSync(part, SHIPPED, SHIPPED);
    const { answer, compiled } = load();
    expect(answer).toBe(`${word} from drawn-package`);
    // Caches are matched file by file, so the edit to part.js leaves index.js with its own.
    expect(compiled).toEqual({ "index.js": true, "lib/part.js": false });
  });

  it("leave what the package requires later compiled as usual", () => {
    const { later, compiled } = load();
    expect(later()).toBe("later");
    // compiled is the object the callback writes to, so a late report of lib/later.js would show
    // up here.
    expect(Object.keys(compiled)).toEqual(["index.js", "lib/part.js"]);
  });
});
