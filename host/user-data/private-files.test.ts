import { lstat, mkdtemp, readFile, realpath, rm, stat, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionFile } from "../auth/session-file";
import type { CredentialStore } from "../platform/runtime";
import { writeAppearanceFile } from "./appearance-file";
import { writeFileAtomically } from "./private-files";

const steps = vi.hoisted(() => [] as string[]);

// Records the calls that decide durability: which file was synced, and when the rename came.
vi.mock("node:fs/promises", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs/promises")>();
  return {
    ...fs,
    open: async (...args: Parameters<typeof fs.open>) => {
      const handle = await fs.open(...args);
      const sync = handle.sync.bind(handle);
      handle.sync = () => {
        steps.push(`sync ${args[0]}`);
        return sync();
      };
      return handle;
    },
    rename: (from: string, to: string) => {
      steps.push(`rename ${from} ${to}`);
      return fs.rename(from, to);
    },
  };
});

const plainEncryption: CredentialStore = {
  isEncryptionAvailable: async () => true,
  encryptString: async (text) => Buffer.from(text),
  decryptString: async (data) => Buffer.from(data).toString(),
};

let dir: string;
beforeEach(async () => {
  dir = await realpath(await mkdtemp(join(tmpdir(), "kiv-files-")));
  steps.length = 0;
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe("atomic file writes", () => {
  it.each([
    ["the helper", "data", (path: string) => writeFileAtomically(join(path, "data"), "{}")],
    [
      "the appearance file",
      "appearance",
      (path: string) => writeAppearanceFile(join(path, "appearance"), "dark"),
    ],
    [
      "the session file",
      "session.enc",
      (path: string) => new SessionFile(path, plainEncryption).write("{}"),
    ],
  ])("through %s sync the data, then rename, then sync the folder", async (_, name, write) => {
    await write(dir);
    const file = join(dir, name);
    expect(steps).toEqual([`sync ${file}.tmp`, `rename ${file}.tmp ${file}`, `sync ${dir}`]);
  });

  it("never writes through a leftover temporary file or link, and leaves mode 0600", async () => {
    const file = join(dir, "data");
    const target = join(dir, "elsewhere");
    await writeFile(target, "keep", { mode: 0o644 });
    await symlink(target, `${file}.tmp`);
    await writeFileAtomically(file, "new");
    expect(await readFile(target, "utf8")).toBe("keep");
    expect(await readFile(file, "utf8")).toBe("new");
    expect((await lstat(file)).isSymbolicLink()).toBe(false);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
  });
});
