import { describe, expect, it } from "vitest";
import type { OutgoingAttachment } from "../model/drafts";
import {
  type AttachmentStoreState,
  bytesToBase64,
  createAttachmentStore,
  type PickedFile,
} from "./attachment-store";

interface FakeFile extends PickedFile {
  reads: number;
  /** Lets a held read finish (or fail). */
  finish(): void;
}

/** A file whose read waits for `finish` when `held`, and rejects when `broken`. */
function fakeFile(
  name: string,
  {
    text = name,
    type = "text/plain",
    size,
    held = false,
    broken = false,
  }: { text?: string; type?: string; size?: number; held?: boolean; broken?: boolean } = {},
): FakeFile {
  const bytes = new TextEncoder().encode(text);
  let release = () => {};
  const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const file: FakeFile = {
    name,
    type,
    size: size ?? bytes.byteLength,
    reads: 0,
    finish: () => release(),
    async arrayBuffer() {
      file.reads += 1;
      await gate;
      if (broken) throw new Error("unreadable");
      return bytes.slice().buffer;
    },
  };
  return file;
}

function record(store: ReturnType<typeof createAttachmentStore>) {
  const states: AttachmentStoreState[] = [];
  store.subscribe(() => states.push(store.snapshot()));
  return states;
}

const names = (state: AttachmentStoreState) => state.files.map((file) => file.filename);

describe("attach", () => {
  it.each([
    {
      case: "the same file object twice in one pick is read once",
      pick: () => {
        const a = fakeFile("a.txt");
        return [a, a];
      },
      files: ["a.txt"],
      note: undefined,
      reads: [1, 1], // one object listed twice, read once
    },
    {
      case: "21 files are refused by the set check and none is read",
      pick: () => Array.from({ length: 21 }, (_, i) => fakeFile(`f${i}.txt`)),
      files: [],
      note: "Attach 20 files or fewer.",
      reads: Array.from({ length: 21 }, () => 0),
    },
    {
      case: "a file reporting 2 GB is refused by its reported size without a read",
      pick: () => [fakeFile("huge.bin", { size: 2_000_000_000 })],
      files: [],
      note: "Files can be 7.2 MB in all; these are 1907.3 MB.",
      reads: [0],
    },
    {
      case: "one blocked name among three reads the other two and notes the first problem",
      pick: () => [fakeFile("a.txt"), fakeFile("x.exe"), fakeFile("y.exe"), fakeFile("b.txt")],
      files: ["a.txt", "b.txt"],
      note: "“x.exe” can’t be sent: Mail blocks files that can run code.",
      reads: [1, 0, 0, 1],
    },
  ])("$case", async ({ pick, files, note, reads }) => {
    const store = createAttachmentStore();
    const picked = pick() as FakeFile[];
    await store.attach(picked);
    expect(names(store.snapshot())).toEqual(files);
    expect(store.snapshot().note).toBe(note);
    expect(store.snapshot().reading).toBe(0);
    expect(picked.map((file) => file.reads)).toEqual(reads);
  });

  it("keeps a file still being read for an earlier pick out of a later one", async () => {
    const store = createAttachmentStore();
    const a = fakeFile("a.txt", { held: true });
    const first = store.attach([a]);
    expect(store.snapshot().reading).toBe(1);
    await store.attach([a, fakeFile("b.txt")]);
    expect(store.snapshot().reading).toBe(1);
    a.finish();
    await first;
    expect(names(store.snapshot())).toEqual(["b.txt", "a.txt"]);
    expect(a.reads).toBe(1);
    expect(store.snapshot().reading).toBe(0);
  });

  it("counts files still being read in the set check", async () => {
    const store = createAttachmentStore();
    const first = fakeFile("first.bin", { size: 5_000_000, held: true });
    const pending = store.attach([first]);
    const second = fakeFile("second.bin", { size: 3_000_000 });
    await store.attach([second]);
    expect(store.snapshot().note).toBe("Files can be 7.2 MB in all; these are 7.6 MB.");
    expect(second.reads).toBe(0);
    first.finish();
    await pending;
  });

  it("drops only the batch holding an unreadable file, and counts the other batch meanwhile", async () => {
    const store = createAttachmentStore();
    const states = record(store);
    const slow = fakeFile("slow.txt", { held: true });
    const other = store.attach([slow, fakeFile("other.txt", { held: false })]);
    const bad = fakeFile("bad.txt", { held: true, broken: true });
    const failing = store.attach([fakeFile("fine.txt"), bad]);
    expect(store.snapshot().reading).toBe(4);
    bad.finish();
    await failing;
    expect(store.snapshot()).toEqual({
      files: [],
      reading: 2,
      note: "A file couldn’t be read. Try attaching it again.",
    });
    slow.finish();
    await other;
    expect(names(store.snapshot())).toEqual(["slow.txt", "other.txt"]);
    expect(states.map((state) => state.reading)).toEqual([2, 4, 2, 0]);
  });

  it("stores batches in the order they finish, each in its own order", async () => {
    const store = createAttachmentStore([
      { filename: "kept.txt", content_type: "text/plain", size: 1, data: "YQ==" },
    ]);
    const early = fakeFile("early-1.txt", { held: true });
    const first = store.attach([early, fakeFile("early-2.txt")]);
    const late = fakeFile("late.txt", { held: true });
    const second = store.attach([late]);
    late.finish();
    await second;
    early.finish();
    await first;
    expect(names(store.snapshot())).toEqual(["kept.txt", "late.txt", "early-1.txt", "early-2.txt"]);
  });

  it("describes each file and clears an older note on a clean pick", async () => {
    const store = createAttachmentStore();
    store.note("Earlier note.");
    await store.attach([fakeFile("plain", { type: "", text: "hi" })]);
    expect(store.snapshot()).toEqual({
      files: [
        { filename: "plain", content_type: "application/octet-stream", size: 2, data: "aGk=" },
      ],
      reading: 0,
      note: undefined,
    });
  });

  it("replaces the state on every change and calls listeners in subscription order", async () => {
    const store = createAttachmentStore();
    const calls: string[] = [];
    const seen = new Set<AttachmentStoreState>([store.snapshot()]);
    store.subscribe(() => calls.push("first"));
    const stop = store.subscribe(() => calls.push("second"));
    store.subscribe(() => seen.add(store.snapshot()));
    await store.attach([fakeFile("a.txt")]);
    expect(calls).toEqual(["first", "second", "first", "second"]);
    expect(seen.size).toBe(3);
    stop();
    store.note("Later.");
    expect(calls.slice(4)).toEqual(["first"]);
  });
});

describe("detach", () => {
  it("removes the entry by identity and clears the note", async () => {
    const twin: OutgoingAttachment = {
      filename: "a",
      content_type: "text/plain",
      size: 1,
      data: "",
    };
    const copy = { ...twin };
    const store = createAttachmentStore([twin, copy]);
    store.note("Attach 20 files or fewer.");
    store.detach(copy);
    expect(store.snapshot().files).toEqual([twin]);
    expect(store.snapshot().files[0]).toBe(twin);
    expect(store.snapshot().note).toBeUndefined();
  });
});

function dataUrlBase64(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(",")[1] ?? "");
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(new Blob([bytes.slice()]));
  });
}

describe("bytesToBase64", () => {
  it.each([32_767, 32_768, 32_769, 100_000])(
    "matches the platform's data URL for %i random bytes",
    async (length) => {
      const bytes = new Uint8Array(length);
      for (let start = 0; start < length; start += 65_536)
        crypto.getRandomValues(bytes.subarray(start, start + 65_536));
      expect(bytesToBase64(bytes)).toBe(await dataUrlBase64(bytes));
    },
  );
});
