/*
 * Checks how pasted files are split into upload calls, which ones are refused, and how errors are
 * worded and ordered. The fixture's bridge stands for the host: each test sets its answer to the
 * upload call, then reads the recorded calls and the composer's state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { A, C, ComposerFixture, incomingFile, KEY } from "./composer-fixture";

let f: ComposerFixture;
beforeEach(() => {
  f = new ComposerFixture();
});
afterEach(() => f.dispose());

describe("uploads", () => {
  // With files of 1 MiB and a 10 MiB bound per call, the 20 kept images go as two calls of ten,
  // the first offering 20 slots and the second 10. The other five are dropped before any call.
  it("attaches the first 20 of 25 pasted images in calls that each carry the slots still free", async () => {
    let next = 0;
    f.bridge.answer("channels:upload", (_channel, limit, _key, files) => ({
      attachments: (files ?? [])
        .slice(0, limit)
        .map((item) => ({ id: A(next++), name: item.name })) as never,
      errors: [],
    }));
    const composer = f.open();
    await f.settle();
    const images = Array.from({ length: 25 }, (_, i) =>
      incomingFile(`image-${i}.png`, 1024 * 1024),
    );
    await composer.upload(images);
    expect(composer.state.files).toHaveLength(20);
    expect(composer.state.attachmentError).toBe("Messages support up to 20 attachments.");
    const calls = f.bridge.callsOf("channels:upload");
    expect(calls.length).toBeGreaterThan(1);
    // Counts the files handed over so far. This host attaches whatever fits its limit, so 20 minus
    // this count is the number of free slots the next call must state.
    let held = 0;
    for (const [channel, limit, key, files, client] of calls) {
      expect([channel, limit, key, client]).toEqual([C, 20 - held, KEY, "client-1"]);
      held += files?.length ?? 0;
    }
    // The host uploads only into a draft it has: the local copy is written before the first call.
    const first = f.bridge.calls.findIndex((call) => call.method === "channels:upload");
    // A local-draft call with a second argument is a write; one without it only reads, and would
    // not prove that the draft was saved.
    expect(
      f.bridge.calls
        .slice(0, first)
        .some((call) => call.method === "channels:local-draft" && call.args[1] !== undefined),
    ).toBe(true);
  });

  // Two files of 10 MiB would exceed the bound together, so each travels alone. The larger one is
  // filtered out before slots are counted, which leaves room for all 20 others and adds no error
  // about too many attachments.
  it("sends 20 files of 10 MiB one call at a time and refuses a larger one by name", async () => {
    let next = 0;
    f.bridge.answer("channels:upload", (_channel, _limit, _key, files) => ({
      attachments: (files ?? []).map((item) => ({ id: A(next++), name: item.name })) as never,
      errors: [],
    }));
    const composer = f.open();
    await f.settle();
    const big = Array.from({ length: 20 }, (_, i) =>
      incomingFile(`scan-${i}.pdf`, 10 * 1024 * 1024),
    );
    await composer.upload([incomingFile("huge.mov", 12 * 1024 * 1024), ...big]);
    expect(composer.state.files).toHaveLength(20);
    expect(f.bridge.callsOf("channels:upload").map((call) => call[3]?.length)).toEqual(
      Array(20).fill(1),
    );
    expect(composer.state.attachmentError).toBe("huge.mov: File must be 10 MiB or smaller.");
  });

  // The size error is collected before any call, so it comes first. The nameless file is sent
  // under the pasted-image name, and the later failure replaces the whole earlier message and
  // still ends the uploading state.
  it("joins the host's errors after the size errors, and shows a thrown failure", async () => {
    f.bridge.answer("channels:upload", () => ({
      attachments: [],
      errors: [
        {
          name: "a.png",
          message: "Upload could not be confirmed. Check channel Files before trying again.",
        },
      ],
    }));
    const composer = f.open();
    await f.settle();
    await composer.upload([incomingFile("big.png", 11 * 1024 * 1024), incomingFile("", 10)]);
    expect(composer.state.attachmentError).toBe(
      "big.png: File must be 10 MiB or smaller. a.png: Upload could not be confirmed. Check channel Files before trying again.",
    );
    expect(f.bridge.callsOf("channels:upload")[0]?.[3]?.[0]?.name).toBe("pasted-image.png");
    f.bridge.answer("channels:upload", () => {
      throw new Error("Files are still uploading for this conversation");
    });
    await composer.upload([incomingFile("b.png", 10)]);
    expect(composer.state).toMatchObject({
      attachmentError: "Files are still uploading for this conversation",
      uploading: false,
      uploadProgress: "",
    });
  });
});
