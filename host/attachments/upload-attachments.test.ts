/*
 * Tests the upload of files to a channel and the two helpers for pasted files and content types. A
 * recording client stands in for the service and real files in a temporary folder for the user's
 * choice, so the tests can compare what was sent with the attachments and errors in the answer.
 * The client's generation can be changed in the middle of a call, which is how a session change is
 * played through.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChannelsRequest } from "../../contracts/channels-request";
import {
  attachmentContentType,
  pastedFileSource,
  type UploadClient,
  uploadAttachments,
} from "./upload-attachments";

const CHANNEL = "0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b";
const MiB = 1024 * 1024;

/** A Channels client that records creates and fails the names it is told to. */
function recordingClient(failing: string[] = []) {
  const created: Record<string, unknown>[] = [];
  // The type leaves `sessionGeneration` writable, so a test can move it on while an upload is
  // running.
  const client: UploadClient & { sessionGeneration: number; created: typeof created } = {
    sessionGeneration: 1,
    created,
    async request(request: ChannelsRequest) {
      const params = request.params as Record<string, unknown>;
      // The failure comes before the push, so `created` holds only the accepted files.
      if (failing.includes(String(params.name))) throw new Error("HTTP 500");
      created.push(params);
      // The length is read after the push, so the first attachment is "a1".
      return { id: `a${created.length}`, name: params.name, content_type: params.content_type };
    },
  };
  return client;
}

let dir: string;
// A new folder for each test keeps files of the same name apart between tests.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-upload-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function files(names: string[], size = 1): Promise<string[]> {
  // The writes run side by side, but `Promise.all` returns the paths in the order of `names`,
  // which the order checks rely on.
  return Promise.all(
    names.map(async (name) => {
      const path = join(dir, name);
      await writeFile(path, Buffer.alloc(size, 7));
      return path;
    }),
  );
}

describe("uploadAttachments", () => {
  it("uploads the first cap files in order and lists the over-cap ones before any failure", async () => {
    const client = recordingClient(["f02.txt"]);
    // Gives f00.txt to f24.txt, five more than the 20 files a message can hold; no cap is passed,
    // so the default applies.
    const names = Array.from({ length: 25 }, (_, i) => `f${String(i).padStart(2, "0")}.txt`);
    const uploaded: string[] = [];
    const answer = await uploadAttachments({
      paths: await files(names),
      channelId: CHANNEL,
      generation: 1,
      channels: client,
      onUploaded: (attachment) => uploaded.push(attachment.name),
    });
    // The first 20 names without the one at index 2 leave 19. The failed file still uses up its
    // place: f20.txt does not move up to replace it.
    expect(answer.attachments.map((a) => a.name)).toEqual(names.slice(0, 20).toSpliced(2, 1));
    expect(uploaded).toEqual(answer.attachments.map((a) => a.name));
    // The five files over the cap, f20 to f24, are listed first although f02 stands before them in
    // the selection, because they are sorted out before the uploads begin.
    expect(answer.errors).toEqual([
      ...names.slice(20).map((name) => ({
        name,
        message: "Messages support up to 20 attachments.",
      })),
      {
        name: "f02.txt",
        message: "Upload could not be confirmed. Check channel Files before trying again.",
      },
    ]);
    expect(client.created[0]).toEqual({
      channel_id: CHANNEL,
      name: "f00.txt",
      content_type: "text/plain",
      data: Buffer.alloc(1, 7).toString("base64"),
    });
  });

  it("takes a file of exactly 10 MiB and refuses one byte more, the others going on", async () => {
    // The limit is 10 × 1024 × 1024 = 10,485,760 bytes and is itself allowed. The larger file goes
    // first in the call, to show that a refusal does not stop the one after it.
    const [exact] = await files(["exact.bin"], 10 * MiB);
    const [over] = await files(["over.bin"], 10 * MiB + 1);
    const client = recordingClient();
    const answer = await uploadAttachments({
      paths: [over!, exact!],
      channelId: CHANNEL,
      generation: 1,
      channels: client,
    });
    expect(answer.attachments.map((a) => a.name)).toEqual(["exact.bin"]);
    expect(answer.errors).toEqual([
      { name: "over.bin", message: "File must be 10 MiB or smaller" },
    ]);
    // Decoding the sent data shows that the whole file went out, not a shortened one.
    expect(Buffer.from(String(client.created[0]!.data), "base64").byteLength).toBe(10 * MiB);
  });

  it("tests the size again after reading, for a file that grew", async () => {
    // The source reports 1 byte but reads one byte over the limit, so only a second test on the
    // bytes read can refuse it. It answers both calls itself, so no such file has to exist on
    // disk.
    const answer = await uploadAttachments({
      paths: ["grown.bin"],
      channelId: CHANNEL,
      generation: 1,
      channels: recordingClient(),
      source: { size: async () => 1, read: async () => new Uint8Array(10 * MiB + 1) },
    });
    expect(answer.errors).toEqual([
      { name: "grown.bin", message: "File must be 10 MiB or smaller" },
    ]);
  });

  it("ends the whole call when the session changes, keeping what was already handed on", async () => {
    const client = recordingClient();
    const uploaded: string[] = [];
    const call = uploadAttachments({
      paths: await files(["one.txt", "two.txt", "three.txt"]),
      channelId: CHANNEL,
      generation: 1,
      channels: client,
      onUploaded: (attachment) => {
        uploaded.push(attachment.name);
        // The change happens once the first file has been handed on, so the call must reject
        // before it creates the second. The first attachment stays reported, as the caller may
        // already have stored it.
        client.sessionGeneration = 2;
      },
    });
    await expect(call).rejects.toThrow(
      "The account session changed. Select your files again in the current account.",
    );
    expect(uploaded).toEqual(["one.txt"]);
    expect(client.created).toHaveLength(1);
  });

  it("does not report a create that failed because of a session change as a file error", async () => {
    const client = recordingClient();
    // Here the session changes while the request is under way and the request then fails. The
    // generation has to be compared after the failure too, or the call would answer with a file
    // error instead of rejecting.
    client.request = async () => {
      client.sessionGeneration = 2;
      throw new Error("The account session changed");
    };
    await expect(
      uploadAttachments({
        paths: await files(["a.txt"]),
        channelId: CHANNEL,
        generation: 1,
        channels: client,
      }),
    ).rejects.toThrow(
      "The account session changed. Select your files again in the current account.",
    );
  });
});

describe("pasted files and content types", () => {
  it("keeps two pasted files of one name apart and names a nameless one", async () => {
    const { paths, source } = pastedFileSource([
      { name: "shot.png", data: new Uint8Array([1]) },
      { name: "shot.png", data: new Uint8Array([2, 2]) },
      { name: "/", data: new Uint8Array([3, 3, 3]) },
    ]);
    // The position in the list is put before the name, so two files called shot.png get different
    // paths and keep their own bytes. The name "/" has nothing left after its folder part and
    // becomes "pasted-file".
    expect(paths).toEqual(["0/shot.png", "1/shot.png", "2/pasted-file"]);
    expect(await source.size(paths[1]!)).toBe(2);
    expect([...(await source.read(paths[2]!))]).toEqual([3, 3, 3]);
  });

  // The letter case of the extension does not matter and only the last one counts, so
  // "archive.tar.gz" is judged by "gz". A name that is nothing but ".png" has no extension and
  // gets the general type, as do unknown ones.
  it.each([
    ["a.png", "image/png"],
    ["A.JPG", "image/jpeg"],
    ["b.jpeg", "image/jpeg"],
    ["c.Gif", "image/gif"],
    ["d.webp", "image/webp"],
    ["e.pdf", "application/pdf"],
    ["notes.txt", "text/plain"],
    ["archive.tar.gz", "application/octet-stream"],
    ["pasted-file", "application/octet-stream"],
    [".png", "application/octet-stream"],
  ])("types %s as %s", (name, type) => {
    expect(attachmentContentType(name)).toBe(type);
  });
});
