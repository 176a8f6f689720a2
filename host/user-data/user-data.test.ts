/*
 * Runs the user-data helpers against the real file system, with the path resolver tested as a pure
 * function. Each test gets its own temporary folder in the shared `dir`, made before it and
 * removed after it, so tests may leave files, links or folders behind. The file tests write a
 * starting state by hand, call the helper, then check both its answer and what is on disk.
 */
import { lstat, mkdir, mkdtemp, readFile, rm, stat, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readAppearanceFile, writeAppearanceFile } from "./appearance-file";
import { readOrCreateInstallationId } from "./installation-id";
import { createPrivateFolder } from "./private-files";
import { resolveUserDataFolder } from "./user-data-folder";

/**
 * Drops the file-type bits, so a regular file's 0o100600 compares as 0o600. `stat` follows links,
 * so link tests need `lstat` as well.
 */
const mode = async (path: string) => (await stat(path)).mode & 0o777;
/**
 * Lower case only, so the upper-case `existing` id can't match: a match proves the id is new.
 */
const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-user-data-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("user-data folder", () => {
  // An empty switch counts as not given; otherwise it would resolve to the current directory
  // itself.
  it.each([
    [{ switchValue: "/srv/kiv" }, "/srv/kiv"],
    [{ switchValue: "profiles/a" }, "/home/me/profiles/a"],
    [{ switchValue: "" }, "/home/me/.config/Kiv Development"],
    [{ switchValue: undefined }, "/home/me/.config/Kiv Development"],
  ])("resolves %o to %s", (given, expected) => {
    const folder = resolveUserDataFolder({
      ...given,
      appDataFolder: "/home/me/.config",
      appName: "Kiv Development",
      cwd: "/home/me",
    });
    expect(folder).toBe(expected);
  });

  it.each([0o022, 0o077, 0o000])(
    "is created with its parents and mode 0700 under umask %o",
    async (mask) => {
      // The umask belongs to the whole process, so the `finally` must put it back or later tests
      // would create files under this one.
      const previous = process.umask(mask);
      try {
        const folder = join(dir, "a", "b", "user-data");
        await createPrivateFolder(folder);
        expect(await mode(folder)).toBe(0o700);
        // The second call finds the folder there, so `mkdir` creates nothing and the `chmod` is
        // skipped; the mode must still hold.
        await createPrivateFolder(folder);
        expect(await mode(folder)).toBe(0o700);
      } finally {
        process.umask(previous);
      }
    },
  );
});

describe("installation id", () => {
  // A function, because `dir` is not set until `beforeEach` runs, after this block's body.
  const file = () => join(dir, "installation-id");
  const existing = "8C2F3B1E-9D4A-4C7B-A1E2-3F4D5C6B7A89";

  it("keeps a stored UUID, surrounding white space and case included", async () => {
    await writeFile(file(), `  ${existing}\n`, { mode: 0o644 });
    expect(await readOrCreateInstallationId(dir)).toBe(existing);
    // White space is trimmed from the answer only; a valid file is not rewritten.
    expect(await readFile(file(), "utf8")).toBe(`  ${existing}\n`);
  });

  it.each([
    ["missing", null],
    ["empty", ""],
    ["damaged", "not-a-uuid"],
    ["two ids", `${existing} ${existing}`],
  ])(
    "replaces a %s file with a new lower-case v4 UUID, mode 0600, no line end",
    async (_label, content) => {
      if (content !== null) await writeFile(file(), content, { mode: 0o644 });
      const id = await readOrCreateInstallationId(dir);
      expect(id).toMatch(v4);
      expect(await readFile(file(), "utf8")).toBe(id);
      expect(await mode(file())).toBe(0o600);
      // A second call must read back the stored id, not make another.
      expect(await readOrCreateInstallationId(dir)).toBe(id);
    },
  );

  it("replaces a planted link instead of writing through it", async () => {
    const target = join(dir, "elsewhere");
    await writeFile(target, "keep");
    // The link leads to "keep", which is no UUID, so the read succeeds, validation fails and the
    // write path runs.
    await symlink(target, file());
    const id = await readOrCreateInstallationId(dir);
    expect(await readFile(target, "utf8")).toBe("keep");
    expect((await lstat(file())).isSymbolicLink()).toBe(false);
    expect(await readFile(file(), "utf8")).toBe(id);
  });

  it("still answers an id for this run when none can be stored", async () => {
    // A folder under the file's name makes both the read and the replacing write fail.
    await mkdir(file());
    const logged: string[] = [];
    const id = await readOrCreateInstallationId(dir, (message) => logged.push(message));
    expect(id).toMatch(v4);
    expect(logged).toEqual(["[host] could not store the installation id:"]);
  });
});

describe("appearance file", () => {
  const file = () => join(dir, "appearance");

  // Unlike the installation id, the word is not trimmed, so even a trailing line end makes it
  // null.
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["system", "system"],
    ["dark\n", null],
    [" dark", null],
    ["Dark", null],
    ["", null],
  ])("reads %j as %s", async (content, expected) => {
    await writeFile(file(), content);
    expect(await readAppearanceFile(file())).toBe(expected);
  });

  it("reads a missing file as nothing saved", async () => {
    expect(await readAppearanceFile(file())).toBeNull();
  });

  it("writes the bare word with mode 0600, over a wider old file too", async () => {
    // The rename puts a fresh 0600 file in place of the old one, so 0644 does not carry over.
    await writeFile(file(), "light", { mode: 0o644 });
    await writeAppearanceFile(file(), "dark");
    expect(await readFile(file(), "utf8")).toBe("dark");
    expect(await mode(file())).toBe(0o600);
  });
});
