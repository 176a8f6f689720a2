/*
 * Sets up one mail editor around its children: it chooses the starting content, hands it to the
 * shared editor provider with the mail transformers, and gives the children the format state.
 */
import { type ReactNode, useState } from "react";
import { EditorProvider } from "../../../editor/core/editor-provider";
import { FormatStateProvider } from "./format-state-store";
import { mailTransformers } from "./mail-transformers";
import { $fillFromPlainText } from "./plain-text-content";

export interface MailEditorProviderProps {
  namespace: string;
  text: string;
  state?: string;
  readOnly?: boolean;
  children?: ReactNode;
}

/** One mail editor; only the first render's `text` and `state` are read. */
export function MailEditorProvider({
  namespace,
  text,
  state,
  readOnly = false,
  children,
}: MailEditorProviderProps) {
  // A saved state wins over `text`. Without one, a function is passed instead of content, because
  // `$fillFromPlainText` has to run inside an editor update.
  const [initialState] = useState(() =>
    state !== undefined && state !== "" ? state : () => $fillFromPlainText(text),
  );
  return (
    <EditorProvider
      namespace={namespace}
      initialState={initialState}
      readOnly={readOnly}
      transformers={mailTransformers}
    >
      <FormatStateProvider>{children}</FormatStateProvider>
    </EditorProvider>
  );
}
