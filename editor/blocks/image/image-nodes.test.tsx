import { createHeadlessEditor } from "@lexical/headless";
import { $generateHtmlFromNodes, $generateNodesFromDOM } from "@lexical/html";
import { LexicalComposer } from "@lexical/react/LexicalComposer";
import { $createParagraphNode, $createTextNode, $getRoot, $insertNodes } from "lexical";
import { describe, expect, it } from "vitest";
import { renderError } from "../../../testing/page/render";
import { builtInEditorNodes } from "../../core/editor-nodes";
import { editorToMarkdown, markdownTransformers } from "../../core/markdown/transformers";
import { createImageNode, ImageNode } from "../../core/nodes/image-node";
import { ImagesPlugin } from "../../core/plugins/images-plugin";
import { createBlockTestEditor, loadBlocks } from "../block-test-editor";
import { createResizableImageNode, ResizableImageNode } from "./resizable-image-node";

/** An editor that registers the resizable image in the plain image's place. */
const resizableEditor = () =>
  createHeadlessEditor({
    nodes: [...builtInEditorNodes.filter((node) => node !== ImageNode), ResizableImageNode],
    onError: (error) => {
      throw error;
    },
  });

const stored = (editor: ReturnType<typeof resizableEditor>) =>
  editor.getEditorState().toJSON().root.children;

describe("the plain image node", () => {
  it("writes exactly its address and text, and reads only those from a resizable image", () => {
    const editor = createBlockTestEditor();
    const [block] = loadBlocks(editor, {
      altText: "A cat",
      caption: { editorState: { root: { children: [], type: "root", version: 1 } } },
      height: 240,
      maxWidth: 320,
      showCaption: true,
      src: "https://example.com/cat.png",
      type: "image",
      version: 1,
      width: "100%",
      media_item: { id: 7 },
    });
    expect(JSON.stringify(block)).toBe(
      '{"altText":"A cat","src":"https://example.com/cat.png","type":"image","version":1}',
    );
  });

  it("saves as ![alt](src), which reads back as text and a link", () => {
    const editor = createBlockTestEditor();
    editor.update(
      () => {
        $getRoot()
          .clear()
          .append(
            $createParagraphNode().append($createTextNode("before")),
            createImageNode({ src: "https://example.com/a (1).png", altText: "a [b]" }),
          );
      },
      { discrete: true },
    );
    expect(editor.read(() => editorToMarkdown(markdownTransformers))).toBe(
      "before\n\n![a \\[b\\]](https://example.com/a%20%281%29.png)",
    );
  });

  it("fails at mount in an editor without it", () => {
    const error = renderError(
      <LexicalComposer
        initialConfig={{
          namespace: "bare",
          nodes: [],
          onError: (failure) => {
            throw failure;
          },
        }}
      >
        <ImagesPlugin />
      </LexicalComposer>,
    );
    expect(String(error)).toContain("ImagesPlugin: ImageNode not registered on editor");
  });
});

describe("the resizable image node", () => {
  it("writes the factory's defaults in its key order, 0 for inherit", () => {
    const editor = resizableEditor();
    editor.update(
      () => {
        $getRoot()
          .clear()
          .append(
            $createParagraphNode().append(createResizableImageNode({ src: "a.png", altText: "" })),
          );
      },
      { discrete: true },
    );
    const image = (stored(editor)[0] as unknown as { children: object[] }).children[0] as Record<
      string,
      unknown
    >;
    expect(Object.keys(image)).toEqual([
      "altText",
      "caption",
      "height",
      "maxWidth",
      "showCaption",
      "src",
      "type",
      "version",
      "width",
    ]);
    expect(image).toMatchObject({ height: 0, width: "100%", maxWidth: 500, showCaption: false });
  });

  it("reads plain image JSON with an empty caption and the factory's sizes; media items pass", () => {
    const editor = resizableEditor();
    editor.setEditorState(
      editor.parseEditorState(
        JSON.stringify({
          root: {
            children: [
              {
                children: [
                  { altText: "x", src: "a.png", type: "image", version: 1 },
                  {
                    altText: "y",
                    src: "b.png",
                    type: "image",
                    version: 1,
                    width: 0,
                    height: 80,
                    media_item: { id: 3 },
                  },
                ],
                direction: null,
                format: "",
                indent: 0,
                type: "paragraph",
                version: 1,
              },
            ],
            direction: null,
            format: "",
            indent: 0,
            type: "root",
            version: 1,
          },
        }),
      ),
    );
    const [plain, sized] = (stored(editor)[0] as unknown as { children: Record<string, unknown>[] })
      .children;
    expect(plain).toMatchObject({ maxWidth: 500, width: "100%", height: 0 });
    expect(
      (plain!.caption as { editorState: { root: { children: unknown[] } } }).editorState.root
        .children,
    ).toEqual([]);
    expect(sized).toMatchObject({ width: 0, height: 80, media_item: { id: 3 } });
  });

  it("imports an img without sizes as inherit and exports its sizes with 20px corners", () => {
    const editor = resizableEditor();
    editor.update(
      () => {
        $getRoot().clear().select();
        const dom = new DOMParser().parseFromString(
          '<p><img src="https://example.com/p.png" alt="Photo"></p>',
          "text/html",
        );
        $insertNodes($generateNodesFromDOM(editor, dom));
      },
      { discrete: true },
    );
    const image = (stored(editor)[0] as unknown as { children: Record<string, unknown>[] })
      .children[0];
    expect(image).toMatchObject({
      altText: "Photo",
      src: "https://example.com/p.png",
      width: 0,
      height: 0,
      maxWidth: 500,
    });
    const html = editor.read(() => $generateHtmlFromNodes(editor, null));
    expect(html).toContain(
      '<img src="https://example.com/p.png" alt="Photo" width="inherit" height="inherit" style="border-radius: 20px">',
    );
  });

  it("takes a resize's width as its bound and fills it", () => {
    const editor = resizableEditor();
    editor.update(
      () => {
        const image = createResizableImageNode({
          src: "a.png",
          altText: "",
          width: 640,
          height: 480,
        });
        $getRoot().clear().append($createParagraphNode().append(image));
        image.setPreferredWidthAndHeight(320, 240);
        image.setAltText("Cat");
      },
      { discrete: true },
    );
    const image = (stored(editor)[0] as unknown as { children: Record<string, unknown>[] })
      .children[0];
    expect(image).toMatchObject({ maxWidth: 320, width: "100%", height: 0, altText: "Cat" });
  });
});
