import { type MouseEvent, useRef } from "react";
import { MarkdownEditor } from "../../../editor/core/markdown-editor";
import { MailEditorProvider } from "./mail-editor-provider";
import { mailTransformers } from "./mail-transformers";
import "./mail-editor.css";

export interface MailWordsProps {
  text: string;
  state?: string;
  openLink(address: string): void;
}

/** A body shown read-only; its links go to `openLink`, never to the page. */
export function MailWords({ text, state, openLink }: MailWordsProps) {
  const latestOpen = useRef(openLink);
  latestOpen.current = openLink;
  // Caught on the way down, before the link or the editor sees the click.
  const onClickCapture = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest("a[href]");
    if (link === null || link === undefined) return;
    event.preventDefault();
    latestOpen.current(link.getAttribute("href") ?? "");
  };
  return (
    <MailEditorProvider namespace="kiv-mail-words" text={text} state={state} readOnly>
      <div className="kiv-mail-editor" data-read="" onClickCapture={onClickCapture}>
        <MarkdownEditor
          transformers={mailTransformers}
          disableMentions
          autoFocus={false}
          placeholderText=""
          readOnly
        />
      </div>
    </MailEditorProvider>
  );
}
