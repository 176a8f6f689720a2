import { createHeadlessEditor } from "@lexical/headless";
import { $createParagraphNode, $createTextNode, $getRoot } from "lexical";
import { describe, expect, it } from "vitest";
import { builtInEditorNodes } from "../../../editor/core/editor-nodes";
import { outline } from "../../../editor/core/markdown/markdown-test-editor";
import { normalizeListContinuation } from "./list-continuation";
import { ChannelsMentionNode } from "./mention-node";
import { $exportMessage, $importMessage } from "./message-document";
import { type MentionMember, messageTransformers } from "./message-transformers";

const ANN = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const BEN = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const BEA = "2daf5174-9c76-4020-9f7b-7131028dac23";
const JO = "3eb06285-ad87-4131-a08c-8242139ebd35";
const members: MentionMember[] = [
  { user_id: ANN, display_name: "Ann" },
  { user_id: BEN, display_name: "Bee" },
  { user_id: BEA, display_name: "Bee" },
  { user_id: JO, display_name: "Jo-Ann (ops)/1.5" },
];

function load(text: string, legacy: string[] = [], readOnly = false) {
  const editor = createHeadlessEditor({
    nodes: [...builtInEditorNodes, ChannelsMentionNode],
    onError: (error) => {
      throw error;
    },
  });
  const transformers = messageTransformers(members, legacy);
  editor.update(() => $importMessage(text, transformers, readOnly), { discrete: true });
  const blocks = editor.getEditorState().toJSON().root.children;
  return {
    outline: blocks.map((node) => outline(node as never)),
    json: blocks,
    markdown: editor.getEditorState().read(() => $exportMessage(transformers)),
    text: editor.getEditorState().read(() => $getRoot().getTextContent()),
  };
}

const mentionsIn = (json: unknown) =>
  JSON.stringify(json)
    .match(/"user_id":"[^"]+"/g)
    ?.map((field) => field.slice(11, -1)) ?? [];

describe("message mentions", () => {
  it("reads an upper-case mention as the member, lower-cased, and writes it lower-case", () => {
    const doc = load(`hi <@${ANN.toUpperCase()}>!`);
    expect(doc.text).toBe("hi @Ann!");
    expect(mentionsIn(doc.json)).toEqual([ANN]);
    expect(doc.markdown).toBe(`hi <@${ANN}>!`);
  });

  it("names a mention of someone not among the members Unknown member", () => {
    expect(load("<@3eb06285-ad87-4131-a08c-8242139ebd34>").text).toBe("@Unknown member");
  });

  it.each([
    ["@Ann, thanks", [ANN], ["Ann"]],
    ["@Anne is here", [ANN], []],
    ["mail x@Ann", [ANN], []],
    ["@@Ann", [ANN], []],
    ["@Ann", [], []],
    ["@Bee and @Bee", [BEN, BEA], []],
    ["ask @Jo-Ann (ops)/1.5 now", [JO], ["Jo-Ann (ops)/1.5"]],
  ])("reads legacy %j with ids %j as mentions of %j", (text, legacy, named) => {
    const doc = load(text, legacy);
    expect(
      mentionsIn(doc.json).map((id) => members.find((m) => m.user_id === id)?.display_name),
    ).toEqual(named);
  });
});

describe("the mention node", () => {
  it("reads its JSON with one @ dropped from the name and the format kept", () => {
    const editor = createHeadlessEditor({
      nodes: [...builtInEditorNodes, ChannelsMentionNode],
      onError: (error) => {
        throw error;
      },
    });
    const json = (text: string) => ({
      detail: 0,
      format: 1,
      mode: "token",
      style: "",
      text,
      type: "channels-mention",
      version: 1,
      user_id: ANN,
    });
    const state = editor.parseEditorState({
      root: {
        type: "root",
        version: 1,
        direction: null,
        format: "",
        indent: 0,
        children: [
          {
            type: "paragraph",
            version: 1,
            direction: null,
            format: "",
            indent: 0,
            textFormat: 0,
            textStyle: "",
            children: [json("@@Ann"), json("Bee")],
          },
        ],
      },
    } as never);
    const read = state.read(() =>
      $getRoot()
        .getAllTextNodes()
        .map((node) => [
          node.getTextContent(),
          node.getFormat(),
          node instanceof ChannelsMentionNode && node.isToken(),
        ]),
    );
    expect(read).toEqual([
      ["@@Ann", 1, true],
      ["@Bee", 1, true],
    ]);
  });
});

describe("blank lines", () => {
  it("keeps three blank lines between paragraphs through a save and reload, and drops a trailing one", () => {
    const editor = createHeadlessEditor({
      nodes: [...builtInEditorNodes, ChannelsMentionNode],
      onError: (error) => {
        throw error;
      },
    });
    const transformers = messageTransformers(members, []);
    const shape = () =>
      editor.getEditorState().read(() =>
        $getRoot()
          .getChildren()
          .map((node) => node.getTextContent() || "·"),
      );
    editor.update(
      () => {
        const root = $getRoot();
        root.clear();
        for (const text of ["one", "", "", "", "two", ""]) {
          const paragraph = $createParagraphNode();
          if (text) paragraph.append($createTextNode(text));
          root.append(paragraph);
        }
      },
      { discrete: true },
    );
    const saved = editor.getEditorState().read(() => $exportMessage(transformers));
    editor.update(() => $importMessage(saved, transformers, false), { discrete: true });
    expect(shape()).toEqual(["one", "·", "·", "·", "two"]);
    expect(editor.getEditorState().read(() => $exportMessage(transformers))).toBe(saved);
  });
});

describe("lists", () => {
  it("keeps a nested item inside the item whose lazy line comes before it", () => {
    expect(normalizeListContinuation("- a\nlazy\n  - nested")).toBe("- a\n  lazy\n  - nested");
    expect(normalizeListContinuation("- a\nlazy\n\n  - b")).toBe("- a\nlazy\n\n  - b");
    expect(normalizeListContinuation("- a\n# Title\n  - b")).toBe("- a\n# Title\n  - b");
    expect(normalizeListContinuation("```\n- a\nx\n  - b\n```")).toBe("```\n- a\nx\n  - b\n```");
    expect(load("- a\nlazy\n    - nested").outline).toEqual([
      'list:bullet(listitem("a" ⏎ "lazy") listitem(list:bullet(listitem("nested"))))',
    ]);
  });

  it("nests an ordered item under a bullet with its own start, and drops empty markers left at the end of a read-only text", () => {
    expect(load("- a\n    3. b").outline).toEqual([
      'list:bullet(listitem("a") listitem(list:number(listitem("b"))))',
    ]);
    expect(load("- a\n- ", [], true).markdown).toBe("- a");
  });
});
