import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import {
  $getNodeByKey,
  $setSelection,
  CLICK_COMMAND,
  COMMAND_PRIORITY_LOW,
  COMMAND_PRIORITY_NORMAL,
  getComposedEventTarget,
  KEY_ESCAPE_COMMAND,
  mergeRegister,
  type NodeKey,
  stopLexicalPropagation,
} from "lexical";
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { useTheme } from "../../../ui/theme/theme-context";
import { useBlockSelection } from "../block-selection";
import { selectedOutline } from "../selected-outline";
import { isMathNode } from "./math-node";
import { renderMath } from "./render-math";

// Events the field keeps from the editor, which would otherwise read them as its own.
const fieldEvents = [
  "keydown",
  "keyup",
  "keypress",
  "beforeinput",
  "input",
  "paste",
  "cut",
  "copy",
  "drop",
  "compositionstart",
  "compositionend",
] as const;

export default function MathComponent({
  expression,
  inline,
  nodeKey,
}: {
  expression: string;
  inline: boolean;
  nodeKey: NodeKey;
}) {
  const [editor] = useLexicalComposerContext();
  const { palette } = useTheme();
  const selected = useBlockSelection(nodeKey);
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(expression);
  const displayRef = useRef<HTMLElement | null>(null);
  const previewRef = useRef<HTMLDivElement | null>(null);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const rootRef = useRef<HTMLElement | null>(null);
  const textRef = useRef(text);
  textRef.current = text;

  useEffect(() => {
    if (!editing && displayRef.current) renderMath(displayRef.current, expression, !inline);
  }, [expression, inline, editing]);

  useEffect(() => {
    if (editing && previewRef.current) renderMath(previewRef.current, text, !inline);
  }, [text, inline, editing]);

  const commit = useCallback(() => {
    setEditing(false);
    const next = textRef.current;
    editor.update(() => {
      const node = $getNodeByKey(nodeKey);
      if (isMathNode(node)) node.setExpression(next);
    });
  }, [editor, nodeKey]);

  // Above the shared block selection: a double click edits, and while editing a
  // click inside neither selects nor commits.
  useEffect(
    () =>
      mergeRegister(
        editor.registerCommand(
          CLICK_COMMAND,
          (event: MouseEvent) => {
            const target = getComposedEventTarget(event);
            const inside = target instanceof Node && !!rootRef.current?.contains(target);
            if (editing) {
              if (inside) return true;
              commit();
              return false;
            }
            // A read-only document shows its math but never edits it.
            if (!inside || event.detail !== 2 || !editor.isEditable()) return false;
            setText(expression);
            setEditing(true);
            // The first click of the two selected the node; the field takes over.
            $setSelection(null);
            return true;
          },
          COMMAND_PRIORITY_NORMAL,
        ),
        editor.registerCommand(
          KEY_ESCAPE_COMMAND,
          () => {
            if (!editing) return false;
            commit();
            return true;
          },
          COMMAND_PRIORITY_LOW,
        ),
      ),
    [commit, editing, editor, expression],
  );

  useEffect(() => {
    const field = fieldRef.current;
    if (!editing || !field) return;
    field.focus();
    for (const name of fieldEvents) field.addEventListener(name, stopLexicalPropagation);
    return () => {
      for (const name of fieldEvents) field.removeEventListener(name, stopLexicalPropagation);
    };
  }, [editing]);

  const outline = selected ? selectedOutline(palette.focus) : {};
  if (inline && !editing)
    return (
      <span
        ref={(element) => {
          rootRef.current = element;
          displayRef.current = element;
        }}
        className="math-inline"
        style={{ cursor: "pointer", borderRadius: 4, ...outline }}
      />
    );

  const align: CSSProperties = inline ? { textAlign: "left" } : { textAlign: "center" };
  return (
    <div
      ref={(element) => {
        rootRef.current = element;
      }}
      className="math-block"
      style={{ display: "block", cursor: "pointer", borderRadius: 8, maxWidth: "100%", ...outline }}
    >
      {editing ? (
        // Keyed apart: the display element holds typeset nodes React does not know of.
        <div
          key="panel"
          style={{
            background: palette.background.secondary,
            color: palette.text.primary,
            border: `1px solid ${palette.divider}`,
            borderRadius: 8,
            padding: 8,
            margin: "4px 0",
          }}
        >
          <textarea
            ref={fieldRef}
            className="math-field"
            value={text}
            placeholder="Enter LaTeX expression..."
            aria-label="LaTeX expression"
            spellCheck={false}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== "Escape") return;
              event.preventDefault();
              commit();
            }}
            style={{
              display: "block",
              boxSizing: "border-box",
              width: "100%",
              minHeight: 40,
              resize: "vertical",
              fontFamily: "monospace",
              fontSize: 14,
              color: palette.text.primary,
              background: "transparent",
              border: `1px solid ${palette.divider}`,
              borderRadius: 6,
              padding: 6,
            }}
          />
          <div
            ref={previewRef}
            className="math-scroll"
            style={{ minHeight: 24, marginTop: 8, ...align }}
          />
        </div>
      ) : (
        <div
          key="display"
          ref={(element) => {
            displayRef.current = element;
          }}
          className="math-scroll"
          style={{ ...align, margin: inline ? 0 : "16px 0" }}
        />
      )}
    </div>
  );
}
