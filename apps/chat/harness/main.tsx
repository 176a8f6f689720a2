/*
 * Mounts the message editor, the media viewer or a message's media on a bare page and puts the
 * controls on window.chatHarness. Each render, viewer or media call starts a new root in the same
 * container, while the members call updates the editor already on screen. Callbacks of the editor
 * and the viewer write what happened into one shared record, which the page can read back.
 */
import "../../../ui/theme/style-sheet.css";
import "../media/media.css";
import "../message-editor/message-editor.css";
import { useRef, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { EditorGlobalStyles } from "../../../editor/core/editor-styles";
import { ToastProvider } from "../../../ui/kit/toast";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { MessageMedia } from "../media/media-card";
import { MediaViewer } from "../media/media-viewer";
import { MentionPicker } from "../message-editor/mention-picker";
import { MessageEditor, type MessageEditorProps } from "../message-editor/message-editor";
import type { MessageEditorActions } from "../message-editor/message-editor-plugins";
import type { MentionMember } from "../message-editor/message-transformers";
import { noPeople, PeopleProvider, type PeopleValue } from "../people/people-context";
import { savedListBench } from "./saved-list-bench";
import { searchViewBench } from "./search-view-bench";

/**
 * The omitted handlers are supplied by the harness itself. With members made optional again, an
 * editor can be rendered from the remaining props alone.
 */
export interface HarnessEditorProps
  extends Omit<MessageEditorProps, "members" | "onSubmit" | "onPasteFiles"> {
  members?: MentionMember[];
  avatars?: Record<string, string>;
  pastesFiles?: boolean;
}

const record = {
  markdown: "",
  empty: true,
  submits: 0,
  files: [] as string[],
  mentions: [] as string[],
  closed: 0,
};

const nothing = () => undefined;

function people(
  members: readonly MentionMember[],
  avatars: Record<string, string> = {},
): PeopleValue {
  // Status and role get the same values for each member, and these win over what the member itself
  // brings.
  return {
    ...noPeople,
    members: members.map((member) => ({
      ...member,
      status: "",
      status_emoji: "",
      role: "member",
    })),
    avatars,
  };
}

function EditorView({ members = [], avatars, pastesFiles = true, ...props }: HarnessEditorProps) {
  const actions = useRef<MessageEditorActions | null>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The ref object is exposed, not its current value, so reading current later gives the actions
  // as they are then.
  (window as { editorActions?: unknown }).editorActions = actions;
  return (
    <PeopleProvider value={people(members, avatars)}>
      <button
        type="button"
        id="mention-action"
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => {
          // The selection is captured before the picker opens. Preventing the default of the mouse
          // press keeps the button from taking focus, so the editor's selection is still there to
          // capture.
          actions.current?.captureSelection();
          setAnchor(event.currentTarget);
        }}
      >
        Mention
      </button>
      <MentionPicker
        anchor={anchor}
        setOpen={(open) => {
          if (!open) setAnchor(null);
        }}
        members={members}
        people={members}
        conversationLabel="#design"
        editorActions={actions}
        onSelectMember={(id, name) => actions.current?.insertMention(id, name)}
      />
      <MessageEditor
        {...props}
        members={members}
        actionsRef={actions}
        onChange={(markdown) => {
          record.markdown = markdown;
        }}
        onContentEmpty={(empty, markdown) => {
          record.empty = empty;
          record.markdown = markdown;
        }}
        onMention={(id) => record.mentions.push(id)}
        onSubmit={() => {
          record.submits += 1;
        }}
        onPasteFiles={
          pastesFiles
            ? (files) => {
                record.files.push(...files.map((file) => file.name));
              }
            : undefined
        }
      />
    </PeopleProvider>
  );
}

const container = document.getElementById("root")!;
let root: ReturnType<typeof createRoot> | undefined;
let last: HarnessEditorProps = {};
let mounted = 0;

function mount(content: React.ReactNode) {
  // flushSync puts the content in the document before the call returns, so a caller can look for
  // it at once.
  flushSync(() =>
    root?.render(
      <ThemeRoot>
        <EditorGlobalStyles />
        <ToastProvider>{content}</ToastProvider>
      </ThemeRoot>,
    ),
  );
}

const harness = {
  render(props: HarnessEditorProps = {}) {
    // An unmounted root cannot render again, so a new one is made on the same container.
    root?.unmount();
    root = createRoot(container);
    // closed is left out, so it goes on counting across renders. files and mentions get new
    // arrays, which leaves arrays read earlier untouched.
    Object.assign(record, { markdown: "", empty: true, submits: 0, files: [], mentions: [] });
    last = props;
    // Each render call gets a new key. The members call reuses the current one, so React keeps
    // that editor and its state instead of building another.
    mounted += 1;
    mount(<EditorView key={mounted} {...props} />);
  },
  /** Renders the same editor again with other members, as a member list change would. */
  members(members: MentionMember[]) {
    last = { ...last, members };
    mount(<EditorView key={mounted} {...last} />);
  },
  viewer(props: { src: string; name: string }) {
    root?.unmount();
    root = createRoot(container);
    mount(
      <MediaViewer
        name={props.name}
        details="PNG · 1 KB"
        src={props.src}
        status="Loading…"
        download={nothing}
        failed={nothing}
        close={() => {
          record.closed += 1;
        }}
      />,
    );
  },
  media(ids: string[]) {
    root?.unmount();
    root = createRoot(container);
    mount(<MessageMedia ids={ids} run={(task) => task()} />);
  },
  record: () => record,
  savedBench: savedListBench,
  /** Pastes through a real paste event carrying the given clipboard parts and files. */
  paste(parts: Record<string, string>, files: { name: string; type: string }[] = []) {
    const data = new DataTransfer();
    for (const [type, value] of Object.entries(parts)) data.setData(type, value);
    // Each file holds the single character x; the caller chooses its name and type.
    for (const file of files) data.items.add(new File(["x"], file.name, { type: file.type }));
    document
      .querySelector(".ContentEditable__root")
      ?.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
  },
};

Object.assign(window, { chatHarness: { ...harness, searchBench: searchViewBench } });
// Set last, so that whoever waits for this attribute finds chatHarness already in place.
document.body.setAttribute("data-ready", "");
