import { lazy, Suspense, useRef } from "react";
import { useStartupOpeningHold } from "../../../shell/startup/startup-view";
import type { ComposerEditorRichProps } from "./composer-editor-rich";
import { isPlainMessageText } from "./plain-message";

const ComposerEditorRich = lazy(() => import("./composer-editor-rich"));

export type MessageEditorProps = ComposerEditorRichProps;

const nothing = () => {};
const none: readonly string[] = [];

function LoadingEditor() {
  useStartupOpeningHold(true);
  return <div role="status">Loading editor…</div>;
}

/**
 * What the composers and the timeline mount: a plain message is drawn as a paragraph
 * without loading the editor; anything else loads it on demand.
 */
export function MessageEditor({
  value = "",
  legacyMentions = none,
  onMention = nothing,
  ...props
}: MessageEditorProps) {
  const everEditable = useRef(false);
  if (!props.readOnly) everEditable.current = true;
  if (
    props.readOnly &&
    !everEditable.current &&
    legacyMentions.length === 0 &&
    isPlainMessageText(value)
  ) {
    return (
      <div className="markdown-editor channels-message-document">
        <div className="ContentEditable__root">
          <p>{value}</p>
        </div>
      </div>
    );
  }
  const fallback = props.readOnly ? <div role="status">{value}</div> : <LoadingEditor />;
  return (
    <Suspense fallback={fallback}>
      <ComposerEditorRich
        {...props}
        value={value}
        legacyMentions={legacyMentions}
        onMention={onMention}
      />
    </Suspense>
  );
}
