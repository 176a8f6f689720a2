import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildIsFresh } from "./build.mjs";

describe("the build's freshness", () => {
  let folder = "";
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  function write(path: string, secondsAgo: number): void {
    mkdirSync(join(folder, path, ".."), { recursive: true });
    writeFileSync(join(folder, path), "");
    const when = Date.now() / 1000 - secondsAgo;
    utimesSync(join(folder, path), when, when);
  }

  it.each([
    { case: "never built", files: [["host/main.ts", 20]], fresh: false },
    {
      case: "built after every source",
      files: [
        ["host/main.ts", 20],
        ["dist/.built", 10],
      ],
      fresh: true,
    },
    {
      case: "a nested source changed since",
      files: [
        ["host/app/host-app.ts", 5],
        ["dist/.built", 10],
      ],
      fresh: false,
    },
    {
      case: "the page's document changed",
      files: [
        ["page/index.html", 5],
        ["dist/.built", 10],
      ],
      fresh: false,
    },
    {
      case: "the lock file changed",
      files: [
        ["package-lock.json", 5],
        ["dist/.built", 10],
      ],
      fresh: false,
    },
    {
      case: "only installed packages changed",
      files: [
        ["ui/node_modules/x/index.js", 5],
        ["dist/.built", 10],
      ],
      fresh: true,
    },
    {
      case: "the browser driver was reinstalled, staling its code caches",
      files: [
        ["node_modules/playwright-core/lib/coreBundle.js", 5],
        ["dist/.built", 10],
      ],
      fresh: false,
    },
  ] as const)("$case: fresh is $fresh", ({ files, fresh }) => {
    folder = mkdtempSync(join(tmpdir(), "kiv-build-"));
    for (const [path, secondsAgo] of files) write(path, secondsAgo);
    // A folder's own time moves when an entry is added or removed; here only the files count.
    for (const path of [
      "host",
      "host/app",
      "page",
      "ui",
      "ui/node_modules",
      "node_modules/playwright-core",
      "node_modules/playwright-core/lib",
    ])
      try {
        utimesSync(join(folder, path), 0, 0);
      } catch {
        // Not made in this case.
      }
    expect(buildIsFresh(folder)).toBe(fresh);
  });
});
