/*
 * Checks the draft functions on plain values first, then DraftStore on files in a temporary
 * folder. setUp gives a store with in-memory credentials, a fixed clock, a fixed new client id and
 * an account, and collects the files it sets aside. fileOf works out a draft's path apart from the
 * store, so tests can read, damage or compare the bytes on disk. Throughout, access with only a
 * key reads, while a second argument writes that draft or, when null, removes it.
 */
import { createHash } from "node:crypto";
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { newMessageParamsSchema } from "../../contracts/channels";
import { MemoryRuntime } from "../platform/memory/memory-runtime";
import type { SetAsideFile } from "../user-data/sealed-file";
import {
  addDraftAttachment,
  consumeDraft,
  DraftStore,
  mergePendingFiles,
  type StoredDraft,
} from "./draft-store";

const ACCOUNT = "4b7e7b0e-1c1d-4c8e-9c51-0d6c3c8f9a10";
const USER = "9a3e0c55-7f0e-4a1b-8f3d-2c6b1e4d5f70";
const CHANNEL = "0b0e8f6e-7d7a-4a55-9a43-2f1f7c1b8a01";
const MESSAGE = "1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f";
const MAIN = `${CHANNEL}:main`;
/**
 * The key for editing an existing message. Its draft is stored like any other, but keys() does not
 * list it.
 */
const EDIT = `edit:${CHANNEL}:${MESSAGE}`;
const FILE_A = "aaaaaaaa-0000-4000-8000-000000000001";
const FILE_B = "bbbbbbbb-0000-4000-8000-000000000002";
const SAVED_AT = "2026-01-01T00:00:00.000Z";

const draft = (fields: Partial<StoredDraft> = {}): StoredDraft => ({
  saved_at: SAVED_AT,
  text: "hello",
  files: [],
  mentions: [],
  client_id: "client-1",
  ...fields,
});
/**
 * Uses the draft's client id by default, because a message consumes only the draft that shares its
 * id.
 */
const sent = (attachmentIds: string[] = [], clientId = "client-1") =>
  newMessageParamsSchema.parse({
    channel_id: CHANNEL,
    text: "hello",
    attachment_ids: attachmentIds,
    client_id: clientId,
  });

describe("draft functions", () => {
  it("consumes a sent draft down to the uploads that did not go with it", () => {
    const current = draft({
      files: [{ id: FILE_A }, { id: FILE_B }],
      pending_files: [{ id: FILE_A }, { id: FILE_B }],
    });
    // FILE_A went with the message, so it leaves both lists. FILE_B did not, so it moves into the
    // new empty draft and stays pending.
    expect(consumeDraft(current, sent([FILE_A]), SAVED_AT, "client-2")).toEqual({
      saved_at: SAVED_AT,
      text: "",
      files: [{ id: FILE_B }],
      pending_files: [{ id: FILE_B }],
      mentions: [],
      client_id: "client-2",
      sent: sent([FILE_A]),
    });
    // Another message was started: that draft is not this message's to consume.
    const next = draft({ client_id: "client-9" });
    // toBe checks that the very same object comes back untouched.
    expect(consumeDraft(next, sent(), SAVED_AT, "client-2")).toBe(next);
    // With no draft at all the result is still an empty draft under the new id, not null.
    expect(consumeDraft(null, sent(), SAVED_AT, "client-2")).toMatchObject({
      text: "",
      files: [],
      client_id: "client-2",
    });
  });

  it("keeps an upload the page's save did not know of yet", () => {
    const current = draft({ files: [{ id: FILE_A }], pending_files: [{ id: FILE_A }] });
    // The save lists no files, but FILE_A is pending, which means the page may not have heard of
    // it, so it is put back.
    expect(mergePendingFiles(current, draft({ text: "more" }))).toMatchObject({
      text: "more",
      files: [{ id: FILE_A }],
      pending_files: [{ id: FILE_A }],
    });
    // Once the page lists the file itself, the page's version with the name is kept and the
    // pending mark goes.
    expect(mergePendingFiles(current, draft({ files: [{ id: FILE_A, name: "a" }] }))).toMatchObject(
      { files: [{ id: FILE_A, name: "a" }], pending_files: [] },
    );
  });

  it("adds a finished upload at the end, replacing one with its id", () => {
    const current = draft({ files: [{ id: FILE_A }, { id: FILE_B }] });
    // A and B plus a new A gives B and A, with the new size. The current draft has no pending
    // list, which counts as empty.
    expect(addDraftAttachment(current, { id: FILE_A, size: 3 }, "later")).toMatchObject({
      saved_at: "later",
      files: [{ id: FILE_B }, { id: FILE_A, size: 3 }],
      pending_files: [{ id: FILE_A, size: 3 }],
    });
    // An upload needs a draft to join, so none is made up for it.
    expect(() => addDraftAttachment(null, { id: FILE_A }, "later")).toThrow(
      "The upload draft is unavailable",
    );
  });
});

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-drafts-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

function setUp() {
  const credentials = new MemoryRuntime().credentials;
  const setAside: SetAsideFile[] = [];
  const store = new DraftStore({
    folder: join(dir, "drafts"),
    credentials,
    // This value comes back in the names of the files set aside below.
    now: () => 1767225600000,
    newClientId: () => "client-new",
    setAside: (file) => setAside.push(file),
  });
  store.identify(ACCOUNT, USER);
  return { store, credentials, setAside };
}
/**
 * The hash covers the account, the user and the key, so the same conversation has a different file
 * for another user.
 */
const fileOf = (key: string) =>
  join(
    dir,
    "drafts",
    `${createHash("sha256").update(`${ACCOUNT}:${USER}:${key}`).digest("hex")}.enc`,
  );

describe("draft store", () => {
  it("refuses every operation without an account", async () => {
    const { store } = setUp();
    // Undoes the identify in setUp.
    store.clearIdentity();
    for (const call of [() => store.access(MAIN), () => store.keys()])
      await expect(call()).rejects.toThrow("Open your account before accessing drafts");
  });

  it("keeps each draft encrypted in its own file and lists conversations, never edits", async () => {
    const { store, credentials } = setUp();
    await store.access(MAIN, draft({ text: "canary-draft-words" }));
    await store.access(EDIT, draft({ text: "edited words" }));
    const bytes = await readFile(fileOf(MAIN));
    // The text is distinctive, so finding it in the raw bytes would mean the draft was written in
    // the clear.
    expect(bytes.includes("canary-draft-words")).toBe(false);
    // The mask drops the file type bits. What remains lets only the owner read and write the file,
    // and only the owner enter the folder.
    expect((await stat(fileOf(MAIN))).mode & 0o777).toBe(0o600);
    expect((await stat(join(dir, "drafts"))).mode & 0o777).toBe(0o700);
    // The list of conversations is an encrypted file of its own, named by the same scheme as a
    // draft. The edit was saved too, but is not in it.
    expect(
      JSON.parse(await credentials.decryptString(await readFile(fileOf("draft-addresses:v1")))),
    ).toEqual([MAIN]);
    expect(await store.access(EDIT)).toMatchObject({ text: "edited words" });
    expect(await store.keys()).toEqual([MAIN]);
    await store.access(MAIN, null);
    // Removing the draft also took its key off the list.
    expect(await store.keys()).toEqual([]);
  });

  it("clears only the expected draft; with nothing expected and no draft it succeeds", async () => {
    const { store } = setUp();
    await store.access(MAIN, draft());
    // On a mismatch the answer is the draft that stays, not an error.
    expect(await store.clear(MAIN, draft({ text: "older" }))).toEqual(draft());
    expect(await store.clear(MAIN, draft())).toBeNull();
    expect(await store.access(MAIN)).toBeNull();
    expect(await store.clear(MAIN, null)).toBeNull();
  });

  it("discards only what was expected, and keeps a newer draft after removing the synced one", async () => {
    const { store } = setUp();
    await store.access(MAIN, draft({ files: [{ id: FILE_A }] }));
    const removed: string[] = [];
    // Stands in for removing the synced draft and notes each call.
    const remover = async () => void removed.push("synced");
    const expected = {
      text: "hello",
      attachment_ids: [FILE_A],
      mentions: [],
      client_id: "client-1",
    };
    // The expected text is wrong, so the discard stops before the synced draft is touched.
    await expect(
      store.discard(MAIN, remover, undefined, { ...expected, text: "other" }),
    ).rejects.toThrow("The draft changed. Refresh it before discarding.");
    expect(removed).toEqual([]);
    // The expected content matches but the client id is that of another draft, so the synced draft
    // goes while the local one stays and is returned.
    expect(await store.discard(MAIN, remover, "client-0", expected)).toMatchObject({
      client_id: "client-1",
    });
    expect(await store.discard(MAIN, remover, "client-1", expected)).toBeNull();
    // One call each from the second and third discards, none from the refused first.
    expect(removed).toEqual(["synced", "synced"]);
    expect(await store.access(MAIN)).toBeNull();
  });

  // The columns are the text typed while the service is being asked and the text left afterwards,
  // with null for no draft.
  it.each([
    ["the same words saved again", "hello", null],
    ["new words", "typed while it waited", "typed while it waited"],
  ])(
    "asks the service outside the queue, so other saves go on; %s meanwhile leave %s",
    async (_, typed, kept) => {
      const { store } = setUp();
      await store.access(MAIN, draft());
      let release!: () => void;
      let asked!: () => void;
      // Settles once the store has called the remover. From then until `release` is called, the
      // discard is held in the middle of its service request.
      const askedService = new Promise<void>((resolve) => (asked = resolve));
      const remover = () =>
        new Promise<void>((resolve) => {
          release = resolve;
          asked();
        });
      const discarded = store.discard(MAIN, remover);
      await askedService;
      const elsewhere = draft({ text: "elsewhere" });
      // Would hang if the discard kept the store's queue while waiting for the service.
      expect(await store.access(`${MESSAGE}:main`, elsewhere)).toEqual(elsewhere);
      // saved_at is later in both rows, so the first row shows that a new time alone does not make
      // a draft newer.
      await store.access(MAIN, draft({ text: typed, saved_at: "2026-01-01T00:00:05.000Z" }));
      release();
      expect((await discarded)?.text ?? null).toBe(kept);
      expect((await store.access(MAIN))?.text ?? null).toBe(kept);
    },
  );

  it("sets an unreadable draft or catalog aside and goes on saving", async () => {
    const { store, setAside } = setUp();
    await store.access(MAIN, draft());
    await writeFile(fileOf(MAIN), "damaged");
    await writeFile(fileOf("draft-addresses:v1"), "damaged");
    // A damaged draft reads as no draft instead of failing, so the conversation can still be used.
    expect(await store.access(MAIN)).toBeNull();
    expect(await store.keys()).toEqual([]);
    // Both sides are sorted because the order of setting aside is not under test. The suffix is
    // the fixed clock value.
    expect(setAside.map((file) => file.movedTo).sort()).toEqual(
      [
        `${fileOf(MAIN)}.corrupt-1767225600000`,
        `${fileOf("draft-addresses:v1")}.corrupt-1767225600000`,
      ].sort(),
    );
    await store.access(MAIN, draft({ text: "new words" }));
    // The save started a fresh list after the damaged one was moved away.
    expect(await store.keys()).toEqual([MAIN]);
    // The damaged files are kept under their new names, and saving again did not remove them.
    expect(
      (await readdir(join(dir, "drafts"))).filter((name) => name.includes(".corrupt-")),
    ).toHaveLength(2);
  });

  it("writes nothing without encryption and leaves the draft as it was", async () => {
    const { store, credentials } = setUp();
    await store.access(MAIN, draft());
    const before = await readFile(fileOf(MAIN));
    credentials.available = false;
    await expect(store.access(MAIN, draft({ text: "lost?" }))).rejects.toThrow(
      "The operating system credential store is unavailable",
    );
    // The listing fails outright here, since an empty list would look like having no drafts.
    await expect(store.keys()).rejects.toThrow("The local draft inventory is unavailable");
    // Equal bytes show that the failed save did not touch the earlier file.
    expect(await readFile(fileOf(MAIN))).toEqual(before);
  });

  it("finishes an operation on the account it was called for, and refuses keys across a switch", async () => {
    const { store } = setUp();
    // Neither call is awaited before the switch, so both are still unfinished when the user
    // changes.
    const write = store.access(MAIN, draft({ text: "old account" }));
    const keys = store.keys();
    store.identify(ACCOUNT, "0f0f0f0f-0000-4000-8000-000000000003");
    await write;
    // The write may finish on its own account's file, but a list of keys would reach the wrong
    // user, so it is refused.
    await expect(keys).rejects.toThrow("The account session changed");
    // The new user has no draft under the same key, and switching back finds the old one.
    expect(await store.access(MAIN)).toBeNull();
    store.identify(ACCOUNT, USER);
    expect(await store.access(MAIN)).toMatchObject({ text: "old account" });
  });

  it("consumes a draft to an empty one with a fresh client id", async () => {
    const { store } = setUp();
    await store.access(MAIN, draft());
    expect(await store.consume(MAIN, sent())).toMatchObject({ text: "", client_id: "client-new" });
    // Consuming twice is harmless: the draft already has the new client id.
    expect(await store.consume(MAIN, sent())).toMatchObject({ client_id: "client-new" });
  });
});
