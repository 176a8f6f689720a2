import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { HARNESSES, harnessIsFresh } from "./browser-test-builds.mjs";

let folder = "";
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const STAMP = "dist/mail-harness/.built";

it.each([
  { case: "never built", files: [["apps/mail/harness/index.html", 20]], fresh: false },
  {
    case: "built but not finished",
    files: [
      ["apps/mail/harness/main.tsx", 20],
      ["dist/mail-harness/index.html", 10],
    ],
    fresh: false,
  },
  {
    case: "built after every source",
    files: [
      ["apps/mail/harness/main.tsx", 20],
      [STAMP, 10],
    ],
    fresh: true,
  },
  {
    case: "a shared part it imports changed since",
    files: [
      ["ui/kit/button.tsx", 5],
      [STAMP, 10],
    ],
    fresh: false,
  },
  {
    case: "the page's test support changed since",
    files: [
      ["testing/page/fake-bridge.ts", 5],
      [STAMP, 10],
    ],
    fresh: false,
  },
  {
    case: "only what the browser tests drive it with changed",
    files: [
      ["e2e/mail-html.test.ts", 5],
      ["host/main.ts", 5],
      [STAMP, 10],
    ],
    fresh: true,
  },
] as const)("$case: fresh is $fresh", ({ files, fresh }) => {
  folder = mkdtempSync(join(tmpdir(), "kiv-harness-build-"));
  for (const [path, secondsAgo] of files) {
    mkdirSync(join(folder, path, ".."), { recursive: true });
    writeFileSync(join(folder, path), "");
    const when = Date.now() / 1000 - secondsAgo;
    utimesSync(join(folder, path), when, when);
  }
  // A folder's own time moves when an entry is added; here only the files count.
  for (const path of files.flatMap(([path]) => parents(path))) utimesSync(join(folder, path), 0, 0);
  expect(harnessIsFresh(HARNESSES.mail, folder)).toBe(fresh);
});

/** The folders above a relative path, nearest last. */
function parents(path: string): string[] {
  const parts = path.split("/").slice(0, -1);
  return parts.map((_, index) => parts.slice(0, index + 1).join("/"));
}
