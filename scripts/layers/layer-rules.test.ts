import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { checkImports } from "./check-imports";

const root = fileURLToPath(new URL("../..", import.meta.url));
const trees: string[] = [];

/** A throw-away tree with the real configs and one fixture laid out as the real tree is. */
function treeWith(fixture: string): string {
  const dir = mkdtempSync(join(tmpdir(), "kiv-layers-"));
  trees.push(dir);
  const configs = readdirSync(root).filter((name) => /^(biome|tsconfig.*)\.json$/.test(name));
  for (const path of [...configs, ".gitignore", "contracts/shared-globals.d.ts"])
    cpSync(join(root, path), join(dir, path));
  // Biome reads the ignore file through git.
  spawnSync("git", ["init", "-q"], { cwd: dir });
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"));
  cpSync(join(root, "scripts/layers/fixtures", fixture), dir, { recursive: true });
  return dir;
}

function run(dir: string, tool: string, args: string[]) {
  const result = spawnSync(join(root, "node_modules/.bin", tool), args, {
    cwd: dir,
    encoding: "utf8",
  });
  return { ok: result.status === 0, output: result.stdout + result.stderr };
}

type Check = "node" | "contracts" | "page" | "lint" | "imports";

function check(dir: string, which: Check) {
  if (which === "lint") return run(dir, "biome", ["lint", "--max-diagnostics=none", "."]);
  if (which === "imports") {
    const problems = checkImports(dir);
    return { ok: problems.length === 0, output: problems.join("\n") };
  }
  return run(dir, "tsc", ["-p", `tsconfig.${which}.json`]);
}

afterAll(() => {
  for (const dir of trees) rmSync(dir, { recursive: true, force: true });
});

// Each row: the files that break a rule, with the tool's rule or error on their line.
describe("layer rules", () => {
  it.each<{
    fixture: string;
    check: Check;
    broken: [file: string, rule: string][];
    message?: string;
    spared?: string;
  }>([
    {
      fixture: "host-uses-document",
      check: "node",
      broken: [["host/app/page-title.ts", "error TS2584: Cannot find name 'document'."]],
    },
    {
      fixture: "contracts-uses-either-side",
      check: "contracts",
      broken: [
        ["contracts/encoded.ts(1,", "error TS2591: Cannot find name 'Buffer'."],
        ["contracts/encoded.ts(2,", "error TS2304: Cannot find name 'window'."],
      ],
    },
    {
      fixture: "page-uses-node",
      check: "page",
      broken: [
        ["bridge/settings.ts", "error TS2591: Cannot find name 'process'."],
        ["apps/chat/bytes.ts", "error TS2591: Cannot find name 'Buffer'."],
      ],
    },
    {
      fixture: "node-modules-in-shared-code",
      check: "lint",
      broken: [
        ["contracts/hash.ts", "lint/correctness/noNodejsModules"],
        ["bridge/read.ts", "lint/correctness/noNodejsModules"],
        ["ui/kit/join.ts", "lint/correctness/noNodejsModules"],
        ["editor/core/load.ts", "lint/correctness/noNodejsModules"],
        ["apps/chat/spawn.ts", "lint/correctness/noNodejsModules"],
      ],
    },
    {
      fixture: "section-imports-host",
      check: "lint",
      broken: [
        ["apps/chat/session.ts:1:", "lint/style/noRestrictedImports"],
        ["apps/chat/session.ts:4:", "lint/style/noRestrictedImports"],
      ],
      message:
        "A section reaches the host through the bridge only and never imports the host or the stand-in services.",
    },
    {
      fixture: "ui-imports-shell",
      check: "lint",
      broken: [
        ["ui/kit/button.ts:1:", "lint/style/noRestrictedImports"],
        ["ui/kit/button.ts:2:", "lint/style/noRestrictedImports"],
      ],
      message: "ui/ and editor/ are used by the shell and sections and import neither.",
    },
    {
      fixture: "editor-imports-page-above",
      check: "lint",
      broken: [
        ["editor/core/toolbar.ts:1:", "lint/style/noRestrictedImports"],
        ["editor/core/toolbar.ts:2:", "lint/style/noRestrictedImports"],
        ["editor/core/toolbar.ts:3:", "lint/style/noRestrictedImports"],
      ],
      message: "ui/ and editor/ are used by the shell and sections and import neither.",
    },
    {
      fixture: "editor-imports-page-above",
      check: "imports",
      broken: [
        [
          "editor/core/toolbar.ts",
          'imports "../../bridge/theme": ui/ and editor/ are used by the shell and sections and import neither.',
        ],
      ],
    },
    {
      fixture: "host-imports-testing",
      check: "lint",
      broken: [["host/app/clock.ts", "lint/style/noRestrictedImports"]],
      message: "Only tests import testing/; the host itself never does.",
      spared: "clock.test.ts",
    },
    {
      fixture: "section-imports-section",
      check: "imports",
      broken: [
        [
          "apps/chat/attach.ts",
          "imports apps/drive/file-link.ts: a section never imports another section; what both need belongs in ui/ or shell/.",
        ],
      ],
      spared: "unread",
    },
    {
      fixture: "section-folders-import-each-other",
      check: "imports",
      broken: [
        [
          "apps/chat/screen/chat-screen.ts",
          "imports apps/chat/timeline/timeline-view.ts, and apps/chat/timeline/timeline-view.test.ts imports apps/chat/screen/run-task.ts: a section's folders import one way (screen on top, features below, data at the bottom).",
        ],
        [
          "apps/chat/section.ts",
          "imports apps/chat/people/people-list.ts, apps/chat/people/people-list.ts imports apps/chat/media/avatar.ts, and apps/chat/media/avatar.ts imports apps/chat/section-colors.ts: a section's folders import one way (screen on top, features below, data at the bottom).",
        ],
      ],
      spared: "data/messages",
    },
    {
      fixture: "section-model-imports-data",
      check: "imports",
      broken: [
        [
          "apps/mail/model/conversations.ts",
          "imports apps/mail/data/message-store.ts: a section's model/ is pure and imports only contracts/.",
        ],
        [
          "apps/mail/model/markdown-escape.test.ts",
          "imports editor/core/markdown: a section's model/ is pure and imports only contracts/.",
        ],
      ],
      spared: "subjects",
    },
    {
      fixture: "import-type-crosses-layer",
      check: "imports",
      broken: [
        [
          "contracts/session.ts",
          'imports "../host/app/host-state": contracts/ is shared by host and page and imports neither.',
        ],
      ],
    },
    {
      fixture: "page-uses-bridge-globals",
      check: "imports",
      broken: [
        [
          "apps/chat/screen/header.ts:1",
          "uses globalThis.channels: page code reaches the bridge only through its section's data client (apps/chat/data/) or the shell's bridge clients.",
        ],
        [
          "apps/chat/screen/status.ts:2",
          "uses the channels global: page code reaches the bridge only through its section's data client (apps/chat/data/) or the shell's bridge clients.",
        ],
        [
          "shell/account/menu.ts:2",
          "uses globalThis.kiv: the shell reaches the bridge only through its bridge clients (shell/workspace-bridge/) or a section host (shell/section-hosts/).",
        ],
        [
          "ui/kit/link.ts:2",
          "uses globalThis.channels: ui/ and editor/ never reach the bridge: take what is needed from a provider or a prop, given by the shell or a section.",
        ],
        [
          "editor/core/paste.ts:2",
          "uses window.kiv: ui/ and editor/ never reach the bridge: take what is needed from a provider or a prop, given by the shell or a section.",
        ],
      ],
      // The owners of the way in, tests and test support, and a binding of the same name.
      spared: "allowed",
    },
    {
      fixture: "host-feature-imports-root",
      check: "imports",
      broken: [
        [
          "host/channels/outbox-actions.ts",
          "imports host/app/host-components.ts: only the composition root (host/app/) imports host/app/; keep a feature's types beside the feature.",
        ],
        [
          "host/presence/presence-posts.ts",
          "imports host/app/host-app.ts: only the composition root (host/app/) imports host/app/; keep a feature's types beside the feature.",
        ],
      ],
      spared: "host/main.ts",
    },
  ])("$fixture fails $check", ({ fixture, check: which, broken, message, spared }) => {
    const { ok, output } = check(treeWith(fixture), which);
    expect(ok).toBe(false);
    const lines = output.split("\n");
    for (const [file, rule] of broken)
      expect(
        lines.some((line) => line.startsWith(file) && line.includes(rule)),
        `${file} ${rule} in:\n${output}`,
      ).toBe(true);
    if (message) expect(output).toContain(message);
    if (spared) expect(output).not.toContain(spared);
  });

  it("passes a tree that keeps every rule", () => {
    const dir = treeWith("sound");
    for (const which of ["node", "contracts", "page", "lint", "imports"] as const)
      expect(check(dir, which), which).toEqual({ ok: true, output: expect.any(String) });
  });
});
