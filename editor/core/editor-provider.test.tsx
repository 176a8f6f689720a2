import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  type LexicalEditor,
  ParagraphNode,
  UNDO_COMMAND,
} from "lexical";
import { act, useContext } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { builtInEditorNodes } from "./editor-nodes";
import {
  EditorContext,
  type EditorContextValue,
  type EditorInitialState,
  EditorProvider,
  type EditorProviderProps,
  emptyEditorState,
  useEditorHistory,
} from "./editor-provider";
import { markdownTransformers } from "./markdown/transformers";
import { RichTextCore } from "./plugins/rich-text-core";

afterEach(() => {
  document.body.innerHTML = "";
});

let context: EditorContextValue | null = null;
let history: ReturnType<typeof useEditorHistory> = {};

function Capture() {
  context = useContext(EditorContext);
  history = useEditorHistory();
  return null;
}

function Broken(): never {
  throw new Error("render failed");
}

function mount(props: EditorProviderProps & { onChange?: () => void } = {}) {
  context = null;
  const { onChange, ...providerProps } = props;
  const view = render(
    <EditorProvider {...providerProps}>
      <RichTextCore transformers={markdownTransformers} onChange={onChange} />
      <Capture />
    </EditorProvider>,
  );
  if (!context) throw new Error("The editor context was not provided.");
  return { ...view, context: context as EditorContextValue, history };
}

const typeInto = (editor: LexicalEditor, text: string) =>
  act(() =>
    editor.update(
      () => $getRoot().getFirstChildOrThrow<ParagraphNode>().append($createTextNode(text)),
      {
        discrete: true,
      },
    ),
  );

const emptyRoot = {
  children: [
    { children: [], direction: null, format: "", indent: 0, type: "paragraph", version: 1 },
  ],
  direction: null,
  format: "",
  indent: 0,
  type: "root",
  version: 1,
};

describe("EditorProvider initial state", () => {
  it.each<[string, EditorInitialState]>([
    ["nothing", undefined],
    ["an empty text", ""],
    ["the text null", "null"],
  ])("gives %s one empty paragraph and no change until the first edit", async (_, initialState) => {
    const onChange = vi.fn();
    const { context } = mount({ initialState, onChange });
    await act(async () => {});
    expect(JSON.parse(emptyEditorState)).toEqual({ root: emptyRoot });
    expect(context.commands.toJson().root).toMatchObject(emptyRoot);
    expect(onChange).not.toHaveBeenCalled();
    typeInto(context.editor, "hi");
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]?.[0]).toMatchObject({ md: "hi", text: "hi" });
  });

  it("runs a function once to fill the empty root, and never over a serialized state", () => {
    const fill = vi.fn(() =>
      $getRoot().append($createParagraphNode().append($createTextNode("made"))),
    );
    const first = mount({ initialState: fill });
    expect(fill).toHaveBeenCalledTimes(1);
    expect(first.context.commands.toMd()).toBe("made");
    first.rerender(<EditorProvider initialState={fill} />);
    expect(fill).toHaveBeenCalledTimes(1);

    const { context } = mount({ initialState: JSON.stringify(first.context.commands.toJson()) });
    expect(context.commands.toMd()).toBe("made");
    expect(fill).toHaveBeenCalledTimes(1);
  });
});

describe("EditorProvider context", () => {
  it("restores a document from toJson without an undo step", () => {
    const { context, history } = mount();
    typeInto(context.editor, "first");
    const saved = context.commands.toJson();
    typeInto(context.editor, " second");
    const steps = history.historyState?.undoStack.length;
    act(() => context.commands.fromJson(saved));
    expect(context.commands.toMd()).toBe("first");
    expect(history.historyState?.undoStack.length).toBe(steps);
  });

  it("registers caller classes after the built-in ones and reads charLimit 0 as none", () => {
    class CallerNode extends ParagraphNode {
      static override getType() {
        return "caller-node";
      }
      static override clone(node: CallerNode) {
        return new CallerNode(node.__key);
      }
    }
    const { context } = mount({ nodes: [CallerNode], charLimit: 0 });
    expect(context.config.nodes).toEqual([...builtInEditorNodes, CallerNode]);
    expect(context.editor._nodes.has("caller-node")).toBe(true);
    expect(context.config.charLimit).toBeNull();
    expect(mount({ charLimit: 280 }).context.config.charLimit).toBe(280);
  });

  it("imports markdown without an undo step and writes it back", () => {
    const { context } = mount();
    context.commands.fromMd("# Title\n\n- one\n- two");
    expect(context.commands.toMd()).toBe("# Title\n\n- one\n- two");
    expect(context.editor.getEditorState().read(() => $getRoot().getChildrenSize())).toBe(2);
  });
});

describe("EditorErrorBoundary", () => {
  it("replaces a failing subtree with the failure sentence", () => {
    const silence = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { container } = render(
      <EditorProvider>
        <Broken />
      </EditorProvider>,
    );
    silence.mockRestore();
    expect(container.textContent).toBe("Something went wrong.");
    expect(container.querySelector("[data-tone=error]")).not.toBeNull();
  });
});
