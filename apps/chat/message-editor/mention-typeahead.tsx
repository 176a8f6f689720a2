import { Popover } from "@base-ui/react/popover";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $createRangeSelection,
  $createTextNode,
  $getNodeByKey,
  $getSelection,
  $isRangeSelection,
  $isTextNode,
  $setSelection,
  COMMAND_PRIORITY_CRITICAL,
  KEY_ARROW_DOWN_COMMAND,
  KEY_ARROW_UP_COMMAND,
  KEY_ENTER_COMMAND,
  KEY_ESCAPE_COMMAND,
  KEY_TAB_COMMAND,
  type LexicalEditor,
  type NodeKey,
} from "lexical";
import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { usePeople } from "../people/people-context";
import { rankPeople } from "../people/rank-people";
import { $createChannelsMentionNode, $isChannelsMentionNode } from "./mention-node";
import { MentionPerson } from "./mention-person";
import { useLatest } from "./message-editor-plugins";
import type { MentionMember } from "./message-transformers";

const MOST_RESULTS = 8;
const QUERY = /(?:^|\s)@([\p{L}\p{N}_.-]*)$/u;

export interface MentionQuery {
  key: NodeKey;
  start: number;
  end: number;
  query: string;
  left: number;
  bottom: number;
}

/** The mention being typed at a collapsed caret, if any; runs inside an editor read. */
export function $readMentionQuery(): Omit<MentionQuery, "left" | "bottom"> | null {
  const selection = $getSelection();
  if (!$isRangeSelection(selection) || !selection.isCollapsed()) return null;
  const node = selection.anchor.getNode();
  if (!$isTextNode(node) || $isChannelsMentionNode(node) || node.hasFormat("code")) return null;
  const offset = Math.max(selection.anchor.offset, selection.focus.offset);
  const match = QUERY.exec(node.getTextContent().slice(0, offset));
  if (!match) return null;
  const query = match[1]!;
  return { key: node.getKey(), start: offset - query.length - 1, end: offset, query };
}

function readQuery(editor: LexicalEditor): MentionQuery | null {
  const found = editor.getEditorState().read(() => $readMentionQuery());
  const range = window.getSelection();
  if (!found || !range || range.rangeCount === 0) return null;
  const caret = range.getRangeAt(0).getBoundingClientRect();
  return { ...found, left: caret.left, bottom: caret.bottom };
}

export interface MentionTypeaheadProps {
  members: readonly MentionMember[];
  onMention: (userId: string) => void;
  /** Set while the list is open with results, so the Enter-to-send rule stands aside. */
  openRef: RefObject<boolean>;
}

/** The member list that opens after "@" and turns the choice into a mention. */
export function MentionTypeahead({ members, onMention, openRef }: MentionTypeaheadProps) {
  const [editor] = useLexicalComposerContext();
  const { profiles } = usePeople();
  const [query, setQuery] = useState<MentionQuery | null>(null);
  const [highlighted, setHighlighted] = useState(0);
  const results = useMemo(
    () =>
      query
        ? rankPeople(members, query.query, (id) => profiles[id]?.title?.trim() ?? "").slice(
            0,
            MOST_RESULTS,
          )
        : [],
    [members, profiles, query],
  );
  const open = query !== null && results.length > 0;
  openRef.current = open;

  const shownQuery = useRef<string | undefined>(undefined);
  useEffect(
    () =>
      editor.registerUpdateListener(() => {
        const next = editor.isEditable() ? readQuery(editor) : null;
        if (next?.query !== shownQuery.current) setHighlighted(0);
        shownQuery.current = next?.query;
        setQuery(next);
      }),
    [editor],
  );

  const latest = useLatest({ open, results, highlighted, query, onMention });
  const chooseRef = useRef<(member: MentionMember) => void>(() => {});
  useEffect(() => {
    const choose = (member: MentionMember) => {
      const at = latest.current.query;
      if (!at) return;
      editor.update(() => {
        if (!$getNodeByKey(at.key)) return;
        const selection = $createRangeSelection();
        selection.anchor.set(at.key, at.start, "text");
        selection.focus.set(at.key, at.end, "text");
        $setSelection(selection);
        selection.insertNodes([
          $createChannelsMentionNode(member.user_id, member.display_name),
          $createTextNode(" "),
        ]);
      });
      latest.current.onMention(member.user_id);
      shownQuery.current = undefined;
      setQuery(null);
      editor.focus();
    };
    chooseRef.current = choose;
    const whileOpen =
      (handle: (event: KeyboardEvent) => boolean) => (event: KeyboardEvent | null) => {
        if (!latest.current.open || !event) return false;
        if (!handle(event)) return false;
        event.preventDefault();
        return true;
      };
    const move = (step: number) =>
      whileOpen(() => {
        const count = latest.current.results.length;
        setHighlighted((index) => (index + step + count) % count);
        return true;
      });
    const pick = whileOpen((event) => {
      if (event.shiftKey || isComposingEvent(event)) return false;
      const { results, highlighted } = latest.current;
      const member = results[highlighted] ?? results[0];
      if (member) choose(member);
      return true;
    });
    const stops = [
      editor.registerCommand(KEY_ARROW_DOWN_COMMAND, move(1), COMMAND_PRIORITY_CRITICAL),
      editor.registerCommand(KEY_ARROW_UP_COMMAND, move(-1), COMMAND_PRIORITY_CRITICAL),
      editor.registerCommand(KEY_ENTER_COMMAND, pick, COMMAND_PRIORITY_CRITICAL),
      editor.registerCommand(KEY_TAB_COMMAND, pick, COMMAND_PRIORITY_CRITICAL),
      editor.registerCommand(
        KEY_ESCAPE_COMMAND,
        whileOpen(() => {
          setQuery(null);
          return true;
        }),
        COMMAND_PRIORITY_CRITICAL,
      ),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [editor, latest]);
  const anchor = useMemo(
    () => ({
      getBoundingClientRect: () => {
        const range = window.getSelection();
        const box =
          range && range.rangeCount > 0 ? range.getRangeAt(0).getBoundingClientRect() : null;
        if (box && (box.width > 0 || box.height > 0)) return box;
        return new DOMRect(query?.left ?? 0, query?.bottom ?? 0, 0, 0);
      },
    }),
    [query],
  );

  return (
    <Popover.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) setQuery(null);
      }}
    >
      <Popover.Portal>
        <Popover.Positioner anchor={anchor} side="bottom" align="start" className="isolate z-1500">
          <Popover.Popup className="mention-typeahead" initialFocus={false} finalFocus={false}>
            <Popover.Title className="sr-only">Mention</Popover.Title>
            <div role="listbox" aria-label="Mention">
              {results.map((member, index) => (
                <button
                  type="button"
                  role="option"
                  key={member.user_id}
                  aria-selected={index === highlighted}
                  className="mention-typeahead-option"
                  onMouseDown={(event) => event.preventDefault()}
                  onMouseEnter={() => setHighlighted(index)}
                  onClick={() => chooseRef.current(member)}
                >
                  <MentionPerson person={member} />
                </button>
              ))}
            </div>
          </Popover.Popup>
        </Popover.Positioner>
      </Popover.Portal>
    </Popover.Root>
  );
}
