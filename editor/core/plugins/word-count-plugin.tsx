import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $getRoot, $getSelection, $isRangeSelection, type LexicalEditor } from "lexical";
import { useEffect, useState } from "react";
import { LegacyTypography } from "../../../ui/legacy/legacy-text";
import { countWords, wordCountLine } from "./count-words";

interface Counts {
  count: number;
  selectionCount: number | null;
  blank: boolean;
}

const recountDelay = 300;

function readCounts(editor: LexicalEditor): Counts {
  return editor.getEditorState().read(() => {
    const text = $getRoot().getTextContent();
    const selection = $getSelection();
    const selected =
      $isRangeSelection(selection) && !selection.isCollapsed() ? selection.getTextContent() : "";
    return {
      count: countWords(text),
      selectionCount: selected.trim() === "" ? null : countWords(selected),
      blank: text.trim() === "",
    };
  });
}

/** A quiet line under the editor with its word count and reading time, or the selection's count. */
export function WordCountPlugin({ showReadingTime = true }: { showReadingTime?: boolean }) {
  const [editor] = useLexicalComposerContext();
  const [counts, setCounts] = useState<Counts>({ count: 0, selectionCount: null, blank: true });
  useEffect(() => {
    const recount = () => setCounts(readCounts(editor));
    recount();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Typing recounts once per pause; a selection change leaves the text as it was.
    const stopUpdates = editor.registerUpdateListener(() => {
      clearTimeout(timer);
      timer = setTimeout(recount, recountDelay);
    });
    document.addEventListener("selectionchange", recount);
    return () => {
      clearTimeout(timer);
      stopUpdates();
      document.removeEventListener("selectionchange", recount);
    };
  }, [editor]);
  if (counts.blank) return null;
  return (
    <div className="word-count" style={{ userSelect: "none", padding: "4px 0" }}>
      <LegacyTypography style="caption" tone="disabled">
        {wordCountLine(counts.count, counts.selectionCount, showReadingTime)}
      </LegacyTypography>
    </div>
  );
}
