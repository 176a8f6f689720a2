/*
 * Runs embed lines through the Markdown reader and writer and checks both directions. Reading must
 * give a block with exactly the expected fields, or leave the line as text when it does not fit.
 * Writing must give the keyword form, whichever form was read. Most cases start from Markdown;
 * `rewriteBlocks` starts from stored blocks instead, for values that no line could produce.
 */
import { describe, expect, it } from "vitest";
import { createMarkdownTestEditor, read, rewrite } from "../../core/markdown/markdown-test-editor";
import { editorToMarkdown, markdownTransformers } from "../../core/markdown/transformers";
import { documentOf } from "../block-test-editor";

const blocks = (markdown: string) => read(markdown).map((block) => JSON.stringify(block));
const one = (markdown: string) => read(markdown)[0] as Record<string, unknown>;

/**
 * Skips the reader by loading serialized blocks straight into the editor state, so only the export
 * side is tested.
 */
function rewriteBlocks(children: object[]): string {
  const editor = createMarkdownTestEditor();
  editor.setEditorState(editor.parseEditorState(JSON.stringify(documentOf(...children))));
  return editor.getEditorState().read(() => editorToMarkdown(markdownTransformers));
}

describe("embed lines of the dialect", () => {
  // The match is on the whole object, so leftovers such as `t=42s` or `si=z` may not show up in
  // any field. Design files are the exception: they keep their query, as the address itself is
  // what is stored.
  it.each([
    ["!youtube[dQw4w9WgXcQ]", { videoID: "dQw4w9WgXcQ", type: "youtube" }],
    [
      "https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=x",
      { videoID: "dQw4w9WgXcQ", type: "youtube" },
    ],
    ["youtu.be/dQw4w9WgXcQ", { videoID: "dQw4w9WgXcQ", type: "youtube" }],
    ["http://youtube.com/shorts/abc_DEF-123", { videoID: "abc_DEF-123", type: "youtube" }],
    ["!twitter[42]", { tweetID: "42", type: "twitter" }],
    ["https://twitter.com/a_b/status/1234?s=20", { tweetID: "1234", type: "twitter" }],
    ["!spotify[track/abc123]", { spotifyURI: "track/abc123", type: "spotify" }],
    ["https://open.spotify.com/episode/Ab1?si=z", { spotifyURI: "episode/Ab1", type: "spotify" }],
    [
      "!figma[https%3A%2F%2Fwww.figma.com%2Ffile%2FK]",
      { fileURL: "https://www.figma.com/file/K", type: "figma" },
    ],
    [
      "www.figma.com/design/K1/Name?node-id=1",
      { fileURL: "www.figma.com/design/K1/Name?node-id=1", type: "figma" },
    ],
    ["!loom[abc123]", { videoID: "abc123", type: "loom" }],
    ["https://www.loom.com/share/abc123?t=3", { videoID: "abc123", type: "loom" }],
    [
      "!bookmark[https://example.com/a?b=c]",
      { url: "https://example.com/a?b=c", type: "bookmark" },
    ],
  ])("%s becomes a block", (markdown, block) => {
    expect(one(markdown)).toEqual({ ...block, version: 1 });
  });

  it.each([
    ["an id of the wrong length", "!youtube[abc]"],
    ["leading spaces", "  !youtube[dQw4w9WgXcQ]"],
    ["a surrounding sentence", "watch https://youtu.be/dQw4w9WgXcQ today"],
    ["a link with text after a space", "https://youtu.be/dQw4w9WgXcQ now"],
    ["broken percent-encoding", "!figma[%E0%A4%A]"],
    ["an unknown music kind", "!spotify[artist/abc]"],
  ])("%s stays text", (_, markdown) => {
    const [block] = read(markdown) as unknown as { type: string; children: { text: string }[] }[];
    expect(block?.type).toBe("paragraph");
    // Compared with the trimmed line because reading drops the leading spaces. The joined text
    // also shows that a refused line gets back everything the engine had taken off it.
    expect(block?.children.map((child) => child.text).join("")).toBe(markdown.trim());
  });

  // `%A` lacks its second digit, so decoding fails and the line stays a paragraph. The writer then
  // escapes the bracket as it does in ordinary text.
  it("keeps broken percent-encoding as the text it was", () => {
    expect(rewrite("!figma[%E0%A4%A]")).toBe("!figma\\[%E0%A4%A]");
  });

  // Links come back as keywords. The design address ending in `a b` is no embed line because of
  // its space, so it returns unchanged as text.
  it.each([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s", "!youtube[dQw4w9WgXcQ]"],
    ["https://x.com/a/status/42", "!twitter[42]"],
    ["open.spotify.com/album/A1", "!spotify[album/A1]"],
    ["https://www.figma.com/file/K1/a b", "https://www.figma.com/file/K1/a b"],
    [
      "!figma[https%3A%2F%2Ffigma.com%2Ffile%2FK%3Fa%3D1]",
      "!figma[https%3A%2F%2Ffigma.com%2Ffile%2FK%3Fa%3D1]",
    ],
    ["https://loom.com/embed/X9", "!loom[X9]"],
    ["!bookmark[https://example.com]", "!bookmark[https://example.com]"],
  ])("%s is written back as %s", (markdown, written) => {
    expect(rewrite(markdown)).toBe(written);
  });

  // A bare `]` would close the brackets early. It is written as `%5D`, and the bookmark reader
  // does not decode, so the stored address afterwards holds `%5D`.
  it("writes a bookmark's ] so that the address survives reading it back", () => {
    const doc = { url: "https://example.com/a]b", type: "bookmark", version: 1 };
    const written = rewriteBlocks([doc]);
    expect(written).toBe("!bookmark[https://example.com/a%5Db]");
    expect(one(written)).toEqual({ ...doc, url: "https://example.com/a%5Db" });
  });

  it("keeps the lines around an embed", () => {
    expect(blocks("before\n\n!loom[abc]\n\nafter").map((b) => JSON.parse(b).type)).toEqual([
      "paragraph",
      "loom",
      "paragraph",
    ]);
  });
});
