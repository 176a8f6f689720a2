/*
 * Exercises the encrypted snapshot store on a real temporary folder with in-memory credentials:
 * what a snapshot keeps, which files load restores or ignores, how queued operations are ordered,
 * and what a failed save leaves behind. Tests that need an unusual file save once, then overwrite
 * that file with text sealed by the same credentials, so load gets as far as the check under test.
 */
import { createHash } from "node:crypto";
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryRuntime } from "../platform/memory/memory-runtime";
import type { SnapshotEntry } from "./object-store";
import { snapshotText, WorkspaceStore } from "./workspace-store";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-workspaces-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * The index goes into the id, so comparing ids shows which entries survived and in what order.
 */
const entry = (index: number, value: unknown = index): SnapshotEntry => ({
  request: { resource: "channels", method: "retrieve", id: `channel-${index}` },
  value,
});
const setUp = () => {
  const credentials = new MemoryRuntime().credentials;
  const folder = join(dir, "workspaces");
  return { credentials, folder, store: new WorkspaceStore(folder, credentials) };
};
/**
 * Works out the path without asking the store, so a change to the naming scheme fails the tests
 * that open the file.
 */
const fileOf = (scope: string) =>
  join(dir, "workspaces", `${createHash("sha256").update(scope).digest("hex")}.enc`);

describe("workspace snapshot store", () => {
  it("keeps the last 500 entries, encrypted in a private file named by the scope", async () => {
    const { store, credentials } = setUp();
    const entries = Array.from({ length: 600 }, (_, index) =>
      entry(index, { text: "canary-words" }),
    );
    await store.save("scope-a", entries);
    const loaded = await store.load("scope-a");
    // Of 600 entries the oldest 100 go, leaving channel-100 to channel-599, still oldest first.
    expect(loaded.map((item) => item.request.id)).toEqual(
      entries.slice(100).map((item) => item.request.id),
    );
    const bytes = await readFile(fileOf("scope-a"));
    expect(bytes.includes("canary-words")).toBe(false);
    expect(JSON.parse(await credentials.decryptString(bytes)).version).toBe(1);
    // The mask strips the file-type bits, leaving the permissions: only the owner may read or
    // write the file, or enter the folder.
    expect((await stat(fileOf("scope-a"))).mode & 0o777).toBe(0o600);
    expect((await stat(join(dir, "workspaces"))).mode & 0o777).toBe(0o700);
  });

  // The last column counts the entries dropped: ceil(95 / 10) = 10, then ceil(85 / 10) = 9, so 19.
  // For the single entries, the JSON around the letters takes 109 bytes, 26 for the snapshot's
  // frame and 83 for the entry, so 8,388,499 letters make exactly 8,388,608 bytes.
  it.each([
    // 95 entries of 100 kB: 95 → 85 (still 8.5 MB) → 76.
    ["one byte per letter", "x".repeat(100_000), 95, 19],
    // The limit counts UTF-8 bytes: 50,000 two-byte letters are 100 kB too.
    ["two bytes per letter", "é".repeat(50_000), 95, 19],
    // One entry whose text is exactly 8,388,608 bytes stays; a byte more leaves none.
    ["exactly the limit", "x".repeat(8_388_499), 1, 0],
    ["a byte past the limit", "x".repeat(8_388_500), 1, 1],
  ])(
    "drops the oldest tenth, rounded up, until the text fits within 8 MiB (%s)",
    (_, value, count, dropped) => {
      const entries = Array.from({ length: count }, (_, index) => entry(index, value));
      const text = snapshotText(entries);
      const kept = entries.slice(dropped);
      // snapshotText joins separately made pieces; this holds it to the same text as stringifying
      // the whole snapshot at once.
      expect(text).toBe(JSON.stringify({ version: 1, entries: kept }));
      expect(Buffer.byteLength(text)).toBeLessThanOrEqual(8 * 1024 * 1024);
    },
  );

  // The file limit is 8 MiB plus 1024, or 8,389,632 bytes, and a file of just that size is still
  // read.
  it.each([
    [8_389_633, 0],
    [8_389_632, 1],
  ])("a file of %i bytes restores %i entries", async (size, count) => {
    const { store, credentials } = setUp();
    const text = JSON.stringify({ version: 1, entries: [entry(1)] });
    // Sealing adds 29 bytes; spaces pad the JSON to the file size under test.
    const sealed = await credentials.encryptString(text.padEnd(size - 29, " "));
    // This save creates the workspaces folder, without which the writeFile below would fail.
    await store.save("scope-a", []);
    await writeFile(fileOf("scope-a"), sealed);
    // Confirms the 29-byte figure; if sealing added another amount, the case would test the wrong
    // size.
    expect((await stat(fileOf("scope-a"))).size).toBe(size);
    expect((await store.load("scope-a")).length).toBe(count);
  });

  // All of these end in load's catch: the first two decrypt and parse but fail the schema, the
  // last already fails in JSON.parse.
  it.each([
    ["another version", { version: 2, entries: [entry(1)] }],
    [
      "a method other than list and retrieve",
      {
        version: 1,
        entries: [{ ...entry(1), request: { resource: "messages", method: "create" } }],
      },
    ],
    ["text that is not JSON", "{half"],
  ])("restores nothing from a snapshot with %s", async (_, content) => {
    const { store, credentials } = setUp();
    await store.save("scope-a", [entry(1)]);
    const text = typeof content === "string" ? content : JSON.stringify(content);
    await writeFile(fileOf("scope-a"), await credentials.encryptString(text));
    expect(await store.load("scope-a")).toEqual([]);
  });

  it("writes the text as it was when saved, in call order, and removes after pending saves", async () => {
    const { store } = setUp();
    const entries = [entry(1)];
    // save makes its text before it returns, so the push below cannot reach this snapshot even
    // though the write is still pending.
    const first = store.save("scope-a", entries);
    entries.push(entry(2));
    await first;
    expect((await store.load("scope-a")).length).toBe(1);

    void store.save("scope-a", entries);
    void store.save("scope-b", entries);
    // The removal queues behind both saves. Run at once, it would find the file still there, and
    // the pending save would then write it again.
    await store.remove("scope-a");
    await store.flush();
    await expect(stat(fileOf("scope-a"))).rejects.toThrow();
    expect((await store.load("scope-b")).length).toBe(2);
    // Removing what is not there is no failure.
    await store.remove("scope-a");
  });

  it("writes nothing without encryption and keeps the previous file", async () => {
    const { store, credentials } = setUp();
    await store.save("scope-a", [entry(1)]);
    const before = await readFile(fileOf("scope-a"));
    credentials.available = false;
    await expect(store.save("scope-a", [entry(2)])).rejects.toThrow(
      "Workspace encryption unavailable",
    );
    // The refusal has to come before the file is touched, or a failed save would cost the last
    // good snapshot.
    expect(await readFile(fileOf("scope-a"))).toEqual(before);
  });
});
