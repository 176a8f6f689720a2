/*
 * Tests OutboxFile against a real temporary folder with an in-memory credential store. The cases
 * save and load entries under one scope, then look at the bytes, modes and set-aside files on
 * disk. The last one puts a real Outbox on top of the file store and makes a save fail between two
 * messages.
 */
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { newMessageParamsSchema } from "../../contracts/channels";
import type { OutboxEntry } from "../../contracts/outbox-entry";
import { ManualTimers } from "../../testing/manual-timers";
import { deferred, waitableList } from "../../testing/waitable-list";
import { MemoryRuntime } from "../platform/memory/memory-runtime";
import type { SetAsideFile } from "../user-data/sealed-file";
import { Outbox } from "./outbox";
import { OutboxFile } from "./outbox-file";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-outbox-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const SCOPE = "4b7e7b0e-1c1d-4c8e-9c51-0d6c3c8f9a10:9a3e0c55-7f0e-4a1b-8f3d-2c6b1e4d5f70";
const params = (text: string, clientId = "client-1") =>
  newMessageParamsSchema.parse({
    channel_id: "0b0e8f6e-7d7a-4a55-9a43-2f1f7c1b8a01",
    text,
    client_id: clientId,
  });
/**
 * The id equals the client_id that params sets by default, as the schema demands; a test that
 * changes one must change the other.
 */
const entry = (text: string): OutboxEntry => ({
  id: "client-1",
  params: params(text),
  state: "queued",
  attempts: 0,
  createdAt: "2026-01-01T00:00:00.000Z",
  retryAt: 0,
});

function setUp() {
  const credentials = new MemoryRuntime().credentials;
  const setAside: SetAsideFile[] = [];
  const folder = join(dir, "outbox");
  const files = new OutboxFile({
    folder,
    credentials,
    // A fixed clock, so the name of a set-aside file, which ends in this number, can be predicted.
    now: () => 1767225600000,
    setAside: (file) => setAside.push(file),
  });
  // Works out the file name apart from the code under test: the SHA-256 of the scope in hex, plus
  // ".enc".
  const path = join(folder, `${createHash("sha256").update(SCOPE).digest("hex")}.enc`);
  return { credentials, files, setAside, path, folder };
}

describe("outbox file", () => {
  it("keeps the entries encrypted in a private file named by the account", async () => {
    const { files, path, folder } = setUp();
    expect(files.file(SCOPE)).toBe(path);
    // No file exists yet, so this covers the empty list load falls back to.
    expect(await files.load(SCOPE)).toEqual([]);
    await files.save(SCOPE, [entry("canary-outbox-words")]);
    expect((await readFile(path)).includes("canary-outbox-words")).toBe(false);
    // The mask drops the file type bits from mode and leaves the permissions: read and write for
    // the owner alone, and 0o700 on the folder.
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    expect(await files.load(SCOPE)).toEqual([entry("canary-outbox-words")]);
  });

  it("saves an entry changed in place as it is now, and a frozen one as it was first checked", async () => {
    const { files } = setUp();
    const open = entry("first words");
    await files.save(SCOPE, [open]);
    // The entry is not frozen, so save keeps no text for it and serialises it again; a cached text
    // would bring back "first words".
    open.params.text = "second words";
    await files.save(SCOPE, [open]);
    expect((await files.load(SCOPE))[0]!.params.text).toBe("second words");
    // Both the entry and its params must be frozen before save remembers the text, since a frozen
    // entry could still hold params that change.
    const frozen = Object.freeze({ ...entry("kept"), params: Object.freeze(params("kept")) });
    await files.save(SCOPE, [frozen]);
    // Joins the remembered text of the first entry with the fresh text of the second, so the
    // loaded list proves the two still form valid JSON in order.
    await files.save(SCOPE, [
      frozen,
      { ...entry("other"), id: "client-2", params: params("other", "client-2") },
    ]);
    expect((await files.load(SCOPE)).map((item) => item.params.text)).toEqual(["kept", "other"]);
  });

  it("refuses an entry whose id is not its client id", async () => {
    const { files } = setUp();
    await expect(files.save(SCOPE, [{ ...entry("hello"), id: "client-2" }])).rejects.toThrow(
      "Outbox message identity mismatch",
    );
  });

  // The first row seals "[]", a valid list, so only the key can make the load fail. The second
  // uses the right key, so decryption works and the entries schema rejects the object.
  it.each([
    ["another key", (other: MemoryRuntime) => other.credentials.encryptString("[]")],
    ["JSON that is not a list of entries", undefined],
  ])("sets a file sealed with %s aside and starts empty", async (_, seal) => {
    const { files, path, credentials, setAside } = setUp();
    await files.save(SCOPE, [entry("hello")]);
    const bytes = seal
      ? await seal(new MemoryRuntime())
      : await credentials.encryptString('{"x":1}');
    await writeFile(path, bytes);
    expect(await files.load(SCOPE)).toEqual([]);
    expect(setAside.map((file) => file.movedTo)).toEqual([`${path}.corrupt-1767225600000`]);
    // The set-aside copy holds the unreadable bytes unchanged, so nothing is lost by starting
    // empty.
    expect(await readFile(`${path}.corrupt-1767225600000`)).toEqual(Buffer.from(bytes));
    await files.save(SCOPE, [entry("again")]);
    expect(await files.load(SCOPE)).toEqual([entry("again")]);
    // Still one report after the new save and load: the replacement file reads normally.
    expect(setAside).toHaveLength(1);
  });

  it("without encryption neither reads nor writes, and leaves the file as it was", async () => {
    const { files, path, credentials, setAside } = setUp();
    await files.save(SCOPE, [entry("hello")]);
    const before = await readFile(path);
    credentials.available = false;
    const unavailable = "The operating system credential store is unavailable";
    // An empty list would wipe the saved entry if it were written, so the byte comparison below
    // would catch a write.
    await expect(files.save(SCOPE, [])).rejects.toThrow(unavailable);
    await expect(files.load(SCOPE)).rejects.toThrow(unavailable);
    expect(await readFile(path)).toEqual(before);
    // A missing credential store must not count as a corrupt file, or a readable queue would be
    // moved away.
    expect(setAside).toEqual([]);
  });

  it("turns the queue failed when the folder stops taking writes mid-drain", async () => {
    const { files, path } = setUp();
    // Each send is held open by a deferred, so the test decides when the first message is
    // accepted.
    const sends = waitableList<ReturnType<typeof deferred<unknown>>>();
    const changes = waitableList<OutboxEntry[]>();
    const outbox = new Outbox({
      files,
      timers: new ManualTimers(),
      send: () => {
        const answer = deferred<unknown>();
        sends.record(answer);
        return answer.promise;
      },
      change: (entries) => changes.record(entries),
    });
    await outbox.identify(SCOPE);
    await outbox.enqueue(params("first", "client-1"));
    await outbox.enqueue(params("second", "client-2"));
    // Both entries are on disk and the first send has begun before the folder gets in the way, so
    // the failure falls on the save that follows the answer.
    await sends.until(() => true);
    // Root ignores folder modes, so the next write is blocked by a folder in its way.
    await mkdir(`${path}.tmp`);
    sends[0]!.resolve({});
    // Waits for the failed state to be announced, because the save runs after the answer resolves.
    await changes.until((entries) => entries[0]?.state === "failed");
    expect(outbox.snapshot().map((item) => [item.id, item.state, item.error])).toEqual([
      [
        "client-1",
        "failed",
        "Could not save delivery state on this device. Free disk space and retry.",
      ],
      [
        "client-2",
        "failed",
        "Could not save delivery state on this device. Free disk space and retry.",
      ],
    ]);
    // Disk still holds the last save that worked: the first entry marked as sending and the second
    // waiting. The failed state exists only in memory.
    expect((await files.load(SCOPE)).map((item) => item.state)).toEqual(["sending", "queued"]);
  });
});
