/*
 * Checks how the embed nodes store themselves as JSON and how they travel through HTML as iframes.
 * Blocks are loaded into one shared editor, exported, and then compared as JSON, as frame
 * attributes, or as blocks read back from the HTML. Each test loads or imports its own content
 * first, so none relies on what the previous one left behind.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createBlockTestEditor, exportHtml, importHtml, loadBlocks } from "../block-test-editor";

const editor = createBlockTestEditor();

// The test DOM reports every parsed frame, which it never loads.
const log = console.error;
beforeAll(() => {
  // Drops just the message about frame loading. Other errors go to `log`, which was taken before
  // the spy was set; calling console.error here would call the mock again without end.
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes("Iframe page loading is disabled")) log(...args);
  });
});
afterAll(() => vi.restoreAllMocks());

/**
 * Type, name of the stored field, and a sample value. The design address holds a space, "&" and
 * "#" on purpose: they survive the round trip only if the address is encoded inside the frame's
 * own query.
 */
const cases = [
  ["youtube", "videoID", "dQw4w9WgXcQ"],
  ["twitter", "tweetID", "1234567890123"],
  ["spotify", "spotifyURI", "album/4aawyAB9vmqN3uQ7FjRGTy"],
  ["figma", "fileURL", "https://www.figma.com/design/AbC/Name?node-id=1-2&t=a b#c"],
  ["loom", "videoID", "abc123DEF"],
] as const;

describe("the embed nodes", () => {
  it.each(cases)("%s keeps its field first and unchecked in JSON", (type, field, value) => {
    // The added "!" makes the value odd for an id, and it must still come back untouched.
    const odd = `${value}!`;
    const [block] = loadBlocks(editor, { [field]: odd, type, version: 7, extra: 1 });
    // Compared as strings because toEqual ignores key order. The input's version 7 comes back as 1
    // and `extra` is dropped.
    expect(JSON.stringify(block)).toBe(JSON.stringify({ [field]: odd, type, version: 1 }));
  });

  it.each(cases)("%s reads its own exported frame back to the same field", (type, field, value) => {
    loadBlocks(editor, { [field]: value, type, version: 1 });
    const html = exportHtml(editor);
    expect(html).toContain('frameborder="0"');
    expect(html).toContain('allowfullscreen="true"');
    expect(importHtml(editor, html)).toEqual([{ [field]: value, type, version: 1 }]);
  });

  it("writes each frame's title, permissions and size", () => {
    // Parses the exported HTML again, so the checks see serialized attributes. That is why the
    // ratio set as "16/9" is expected as "16 / 9".
    const frame = (block: object) => {
      loadBlocks(editor, block);
      const element = new DOMParser()
        .parseFromString(exportHtml(editor), "text/html")
        .querySelector("iframe")!;
      return {
        src: element.getAttribute("src"),
        title: element.getAttribute("title"),
        allow: element.getAttribute("allow"),
        style: element.getAttribute("style"),
      };
    };
    expect(frame({ videoID: "dQw4w9WgXcQ", type: "youtube", version: 1 })).toEqual({
      src: "https://www.youtube.com/embed/dQw4w9WgXcQ",
      title: "YouTube video",
      allow:
        "accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture",
      style: "width: 100%; border-radius: 12px; aspect-ratio: 16 / 9;",
    });
    // The height depends on the kind in front of the slash: a track gets 152px, while the album
    // below gets 352px.
    expect(frame({ spotifyURI: "track/abc", type: "spotify", version: 1 })).toMatchObject({
      src: "https://open.spotify.com/embed/track/abc?utm_source=generator",
      title: "Spotify embed",
      allow: "autoplay; clipboard-write; encrypted-media; fullscreen; picture-in-picture",
      style: "width: 100%; border-radius: 12px; height: 152px;",
    });
    expect(frame({ spotifyURI: "album/abc", type: "spotify", version: 1 }).style).toContain(
      "height: 352px",
    );
    // A null `allow` means that the attribute is absent, not empty.
    expect(frame({ tweetID: "42", type: "twitter", version: 1 })).toEqual({
      src: "https://platform.twitter.com/embed/Tweet.html?id=42",
      title: "Twitter post",
      allow: null,
      style: "width: 100%; border-radius: 12px; height: 450px;",
    });
    // The whole design address becomes one query value, so its own "?" and "&" turn into %3F and
    // %26 and cannot end the outer parameter.
    expect(frame({ fileURL: "https://figma.com/file/a?b=c&d", type: "figma", version: 1 })).toEqual(
      {
        src: "https://www.figma.com/embed?embed_host=trelvo&url=https%3A%2F%2Ffigma.com%2Ffile%2Fa%3Fb%3Dc%26d",
        title: "Figma design",
        allow: null,
        style: "width: 100%; border-radius: 12px; aspect-ratio: 16 / 9;",
      },
    );
    expect(frame({ videoID: "abc", type: "loom", version: 1 }).title).toBe("Loom video");
  });

  it.each([
    [
      "the privacy host",
      '<iframe src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ"></iframe>',
    ],
    ["an unknown frame", '<iframe src="https://example.com/embed/dQw4w9WgXcQ"></iframe>'],
    ["a frame without src", "<iframe></iframe>"],
    [
      "undecodable design addresses",
      '<iframe src="https://www.figma.com/embed?url=%E0%A4%A"></iframe>',
    ],
  ])("leaves %s to other conversions", (_, html) => {
    // Only these two types are ruled out; what else the HTML turns into is left open.
    expect(importHtml(editor, html).map((block) => block.type)).not.toContain("figma");
    expect(importHtml(editor, html).map((block) => block.type)).not.toContain("youtube");
  });

  // The first `url=` holds "first", which must lose to the later one, and the winner is expected
  // percent-decoded.
  it("takes the last url= of a design frame", () => {
    const html =
      '<iframe src="https://www.figma.com/embed?url=first&embed_host=x&url=https%3A%2F%2Fwww.figma.com%2Ffile%2FK"></iframe>';
    expect(importHtml(editor, html)).toEqual([
      { fileURL: "https://www.figma.com/file/K", type: "figma", version: 1 },
    ]);
  });
});
