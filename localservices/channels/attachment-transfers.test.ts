import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { channelsService } from "../../contracts/channels";
import { bearer, createApiClient } from "../../host/api-client";
import { HostState } from "../../host/app/host-state";
import { registerAttachmentHandlers } from "../../host/attachments/attachment-handlers";
import { ChannelsGateway } from "../../host/channels/channels-gateway";
import { DraftStore, type StoredDraft } from "../../host/channels/draft-store";
import { createSaveFile } from "../../host/gateway/save-file";
import type { MemoryRuntime } from "../../host/platform/memory/memory-runtime";
import { ManualTimers } from "../../testing/manual-timers";
import { memoryAppPage } from "../../testing/memory-app-page";
import { deferred } from "../../testing/waitable-list";
import { directoryStandIn } from "../directory";
import { type StandIn, startStandIn } from "../kit/stand-in";
import { channelsStandIn } from ".";

let standIn: StandIn;
let channelId: string;
beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  const owner = createApiClient(channelsService, {
    baseUrl: standIn.url("channels"),
    credentials: bearer(standIn.tokens.owner),
  });
  // The tests share this seeded channel. The search has to find at least one, or reading the id
  // throws and the whole suite fails in its setup.
  channelId = (await owner.channels.list({ q: "general", limit: 100 })).data[0]!.id;
});
afterAll(() => standIn.close());

let dir: string;
let runtime: MemoryRuntime;
let client: ChannelsGateway;
let drafts: DraftStore;
let events: { type: string; data?: unknown }[];
/** Runs before each draft update of an upload, so a test can act in the middle. */
let beforeDraftUpdate: () => void | Promise<void>;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-attachments-"));
  const page = await memoryAppPage();
  runtime = page.runtime;
  events = [];
  beforeDraftUpdate = () => {};
  client = new ChannelsGateway({
    auth: {
      token: async () => standIn.tokens.owner,
      renew: async () => standIn.tokens.owner,
      cacheScope: () => "scope-1",
    },
    // The gateway's own events are dropped, so the events list holds only what the attachment
    // handlers send.
    emit: () => {},
    events: () => ({ connected: false, close: () => {} }),
    photos: { load: async () => null, clear: () => {} },
    timers: new ManualTimers(),
    random: () => 0,
    baseUrl: standIn.url("channels"),
    directoryBaseUrl: standIn.url("directory"),
  });
  client.start();
  const store = new DraftStore({
    folder: join(dir, "drafts"),
    credentials: runtime.credentials,
    setAside: () => {},
    now: () => Date.parse("2025-03-01T10:00:00Z"),
  });
  store.identify("account", "user");
  drafts = store;
  registerAttachmentHandlers(page.handle, {
    channels: client,
    drafts: {
      access: async (key, operation) => {
        // An access without an operation is a read and skips the hook. Helpers such as saveDraft
        // use the store directly, so a hook may save a draft without triggering itself again.
        if (operation !== undefined) await beforeDraftUpdate();
        return store.access(key, operation);
      },
    },
    uploads: new HostState(),
    window: () => page.window,
    dialogs: runtime.dialogs,
    save: createSaveFile({ window: () => page.window, dialogs: runtime.dialogs }),
    send: (type: string, data?: unknown) => {
      events.push({ type, data });
    },
    // Five minutes past the draft store's clock and later than the 09:00 that saveDraft writes, so
    // a saved_at of 10:05 can only come from the handler's clock.
    now: () => Date.parse("2025-03-01T10:05:00Z"),
  });
});
afterEach(async () => {
  standIn.clearFaults();
  client.stop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A function because channelId is only assigned in beforeAll, after this line has run.
 */
const key = () => `${channelId}:main`;

/**
 * Replaces whatever draft is stored under the key. The client id tells one draft from the next in
 * the same conversation, which the tests about changed drafts rely on.
 */
async function saveDraft(files: Record<string, unknown>[] = [], clientId = "draft-1") {
  await drafts.access(key(), {
    saved_at: "2025-03-01T09:00:00.000Z",
    text: "see attached",
    files,
    mentions: [],
    client_id: clientId,
  });
}

async function diskFiles(count: number): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const path = join(dir, `file-${String(i).padStart(2, "0")}.txt`);
    await writeFile(path, `content ${i}`);
    paths.push(path);
  }
  return paths;
}

type Answer = { attachments: { id: string; name: string }[]; errors: unknown[] };
/**
 * The arguments are, in order, the channel id, the limit, the draft key, the pasted files and the
 * expected client id. Leaving out the files makes the handler open the file dialog.
 */
const upload = (...args: unknown[]) => runtime.invoke("channels:upload", args) as Promise<Answer>;
/**
 * Turns a rejection into its message so tests can compare plain strings: "Error invoking remote
 * method 'channels:upload': Error: X" becomes "X". A call that succeeds gives "no failure", which
 * then shows up in the failed comparison.
 */
const failure = (call: Promise<unknown>) =>
  call.then(
    () => "no failure",
    // The host's sentence, as the page bridge hands it on.
    (error: Error) =>
      error.message.replace(/^Error invoking remote method '[^']*': \w*Error: /, ""),
  );
const stored = async () => (await drafts.access(key())) as StoredDraft;
const serviceAttachments = async () => {
  const owner = createApiClient(channelsService, {
    baseUrl: standIn.url("channels"),
    credentials: bearer(standIn.tokens.owner),
  });
  return (await owner.attachments.list({ channel_id: channelId, limit: 100 })).data;
};

describe("channels:upload over the Channels service", () => {
  it("uploads 20 of 25 picked files into the draft, each as it arrives, and refuses the rest", async () => {
    await saveDraft();
    const before = (await serviceAttachments()).length;
    const paths = await diskFiles(25);
    runtime.dialogAnswers.open.push({ canceled: false, filePaths: paths });
    // The upper-case id must still match the lower-case one in the draft key, and the undefined
    // limit must fall back to 20.
    const answer = await upload(channelId.toUpperCase(), undefined, key());

    expect(answer.attachments).toHaveLength(20);
    // The first 20 paths are taken in the order picked, so the refused ones are file-20 to
    // file-24, each with an error under its own name.
    expect(answer.errors).toEqual(
      paths.slice(20).map((_, i) => ({
        name: `file-${20 + i}.txt`,
        message: "Messages support up to 20 attachments.",
      })),
    );
    const draft = await stored();
    expect(draft.files.map((file) => file.id)).toEqual(answer.attachments.map((a) => a.id));
    expect(draft.pending_files?.map((file) => file.id)).toEqual(draft.files.map((f) => f.id));
    expect(draft.saved_at).toBe("2025-03-01T10:05:00.000Z");
    // One event for each file added, not one at the end, so the page can show files as they
    // arrive.
    expect(events).toEqual(Array(20).fill({ type: "local-draft", data: { key: key() } }));
    expect((await serviceAttachments()).length - before).toBe(20);
    expect(runtime.calls.find((call) => call.name === "dialogs.showOpenDialog")?.args).toEqual([
      { multiple: true },
    ]);
  });

  // Files already in the draft use up the limit: 18 held of 20 leaves room for 2. Six files are
  // offered in each row, so the refusals come to 4, 1 and 6.
  it.each([
    { inDraft: 18, limit: 20, uploaded: 2 },
    { inDraft: 0, limit: 5, uploaded: 5 },
    { inDraft: 20, limit: 20, uploaded: 0 },
  ])("caps $inDraft files in the draft and a limit of $limit at $uploaded", async (row) => {
    const held = Array.from({ length: row.inDraft }, (_, i) => ({ id: `held-${i}` }));
    await saveDraft(held);
    const { attachments, errors } = await upload(
      channelId,
      row.limit,
      key(),
      Array.from({ length: 6 }, (_, i) => ({ name: `p${i}.png`, data: new Uint8Array([i]) })),
    );
    expect(attachments).toHaveLength(row.uploaded);
    expect(errors).toHaveLength(6 - row.uploaded);
    expect((await stored()).files).toHaveLength(row.inDraft + row.uploaded);
  });

  it("uploads two pasted files of one name as two, and a nameless one as bytes", async () => {
    await saveDraft();
    // "/" has no last path part to use as a name, so that file falls back to "pasted-file" and,
    // without an extension, to the generic byte type.
    const { attachments } = await upload(channelId, 20, key(), [
      { name: "shot.png", data: new Uint8Array([1]) },
      { name: "shot.png", data: new Uint8Array([2]) },
      { name: "/", data: new Uint8Array([3]) },
    ]);
    expect(attachments.map((a) => [a.name, (a as { content_type?: string }).content_type])).toEqual(
      [
        ["shot.png", "image/png"],
        ["shot.png", "image/png"],
        ["pasted-file", "application/octet-stream"],
      ],
    );
    expect(new Set(attachments.map((a) => a.id)).size).toBe(3);
  });

  it("answers two empty lists when the dialog is cancelled", async () => {
    await saveDraft();
    // No dialog answer is queued here, which the memory runtime treats as a cancelled dialog.
    expect(await upload(channelId, 20, key())).toEqual({ attachments: [], errors: [] });
    expect((await stored()).files).toEqual([]);
  });

  // The arguments are built by functions because the table is evaluated before beforeAll has set
  // channelId.
  it.each([
    {
      case: "a draft key of another channel",
      prepare: () => saveDraft(),
      args: () => [crypto.randomUUID(), 20, key()],
      message: "The upload must belong to its draft channel",
    },
    {
      case: "no local draft",
      prepare: async () => {},
      args: () => [channelId, 20, key()],
      message: "Save the draft before uploading files",
    },
    {
      case: "another draft than expected",
      prepare: () => saveDraft([], "draft-2"),
      args: () => [channelId, 20, key(), undefined, "draft-1"],
      message: "The upload draft has changed",
    },
  ])("refuses $case", async (row) => {
    await row.prepare();
    expect(await failure(upload(...row.args()))).toBe(row.message);
    // No row passes files, so an accepted call would have opened the dialog. The checks have to
    // come first, or the user would pick files only to be refused.
    expect(runtime.calls.some((call) => call.name === "dialogs.showOpenDialog")).toBe(false);
  });

  it("passes on a system without file dialogs, uploading nothing and holding no upload", async () => {
    await saveDraft();
    runtime.dialogs.showOpenDialog = async () => {
      throw new Error("File dialogs are not available on this system.");
    };
    // If the first failure left the upload marked as running, the second attempt would fail with
    // "Files are still uploading for this conversation" instead.
    for (let attempt = 0; attempt < 2; attempt += 1)
      expect(await failure(upload(channelId, 20, key()))).toBe(
        "File dialogs are not available on this system.",
      );
    expect((await stored()).files).toEqual([]);
  });

  it("refuses a second upload of the same draft while the first runs, and takes it afterwards", async () => {
    await saveDraft();
    const hold = deferred();
    // Each draft update waits on this promise, so the first upload cannot finish before hold is
    // resolved.
    beforeDraftUpdate = () => hold.promise;
    const pasted = [{ name: "a.txt", data: new Uint8Array([1]) }];
    const first = upload(channelId, 20, key(), pasted);
    await expect.poll(async () => (await serviceAttachments()).some((a) => a.name === "a.txt"));
    expect(await failure(upload(channelId, 20, key(), pasted))).toBe(
      "Files are still uploading for this conversation",
    );
    hold.resolve();
    expect((await first).attachments).toHaveLength(1);
    beforeDraftUpdate = () => {};
    // The same draft accepts an upload again, so the block ends together with the first upload.
    expect((await upload(channelId, 20, key(), pasted)).attachments).toHaveLength(1);
  });

  it("ends with the session sentence on a sign-out mid-upload and keeps what was added", async () => {
    await saveDraft();
    let updates = 0;
    beforeDraftUpdate = () => {
      updates += 1;
      // The second file is stored by the service while the user signs out.
      if (updates === 2) client.stop();
    };
    const pasted = ["one.txt", "two.txt", "three.txt"].map((name) => ({
      name,
      data: new Uint8Array([1]),
    }));
    expect(await failure(upload(channelId, 20, key(), pasted))).toBe(
      "The account session changed. Select your files again in the current account.",
    );
    const draft = await stored();
    // The hook stops the client but then lets the second update go through, so two.txt is kept.
    // The upload ends before three.txt reaches the draft.
    expect(draft.files.map((file) => file.name)).toEqual(["one.txt", "two.txt"]);
    // The page of the old session hears only of the first.
    expect(events).toHaveLength(1);
  });

  it("leaves a draft that was sent meanwhile as it is", async () => {
    await saveDraft();
    // Swaps in a draft with another client id just before the update. The file is already on the
    // service and is still returned, but it must not land in the new draft.
    beforeDraftUpdate = () => saveDraft([], "draft-next");
    const answer = await upload(channelId, 20, key(), [
      { name: "late.txt", data: new Uint8Array([1]) },
    ]);
    expect(answer.attachments).toHaveLength(1);
    expect(await stored()).toMatchObject({ client_id: "draft-next", files: [] });
  });
});

describe("channels:download over the Channels service", () => {
  // Creates the attachment with a separate API client, so it does not depend on the gateway whose
  // session the tests stop.
  async function attachment(name: string, bytes: Uint8Array) {
    const owner = createApiClient(channelsService, {
      baseUrl: standIn.url("channels"),
      credentials: bearer(standIn.tokens.owner),
    });
    return owner.attachments.create({
      channel_id: channelId,
      name,
      content_type: "application/octet-stream",
      data: Buffer.from(bytes).toString("base64"),
    });
  }
  const proposed = () =>
    runtime.calls.filter((call) => call.name === "dialogs.showSaveDialog").map((c) => c.args[0]);

  it("proposes the name's last part and writes the bytes over the chosen file", async () => {
    const bytes = new Uint8Array([0, 1, 2, 255]);
    // The name mixes both kinds of separator, and only what follows the last of either may be
    // proposed.
    const { id } = await attachment("reports/2025\\march.bin", bytes);
    const target = join(dir, "saved.bin");
    // These 24 bytes outnumber the 4 downloaded ones, so a write that did not truncate would leave
    // a tail behind.
    await writeFile(target, "older and longer content");
    runtime.dialogAnswers.save.push({ canceled: false, filePath: target });
    expect(await runtime.invoke("channels:download", [id])).toBeUndefined();
    expect(proposed()).toEqual([{ defaultPath: "march.bin" }]);
    expect([...(await readFile(target))]).toEqual([...bytes]);
  });

  it("writes nothing when the save is cancelled or the session changed during it", async () => {
    const { id } = await attachment("a.bin", new Uint8Array([9]));
    expect(await runtime.invoke("channels:download", [id])).toBeUndefined();

    const target = join(dir, "never.bin");
    runtime.dialogAnswers.save.push({ canceled: false, filePath: target });
    // Kept before the replacement, which would otherwise call itself without end.
    const save = runtime.dialogs.showSaveDialog;
    runtime.dialogs.showSaveDialog = async (...args) => {
      // The dialog still returns a chosen path after the stop, so only a session check made after
      // the dialog can prevent the write.
      client.stop();
      return save(...args);
    };
    expect(await failure(runtime.invoke("channels:download", [id]))).toBe(
      "Your workspace changed.",
    );
    await expect(readFile(target)).rejects.toThrow(/ENOENT/);
  });

  it("fails with its own sentence when the session changes while the content is read", async () => {
    const { id } = await attachment("a.bin", new Uint8Array([9]));
    // Signed out while the request is on its way.
    standIn.inject(
      { service: "channels", route: "attachments.download" },
      { arrived: () => client.stop(), times: 1 },
    );
    expect(await failure(runtime.invoke("channels:download", [id]))).toBe(
      "Your workspace changed.",
    );
    // The session is checked before the dialog too, so nobody is asked where to save content that
    // will not be written.
    expect(proposed()).toEqual([]);
  });
});
