import { MarkdownField } from "../../../editor/core/markdown-editor";
import { DocumentBody } from "../../../shell/details/document-body";
import { useDebouncedCallback } from "../kit/debounced-callback";

export interface MarkdownDocumentFieldProps {
  value?: string;
  namespace?: string;
  onChange?: (markdown: string) => void;
  onCommit?: (markdown: string) => void;
  placeholder?: string;
  readOnly?: boolean;
  minHeight?: "none" | "compact" | "document";
  debounceMs?: number;
}

/**
 * A markdown body that reports each edit at once and commits it after a pause. It reads
 * its value only when it mounts: remount it (new key or namespace) to show another text.
 */
export function MarkdownDocumentField({
  value = "",
  namespace,
  onChange,
  onCommit,
  placeholder,
  readOnly = false,
  minHeight = "none",
  debounceMs = 500,
}: MarkdownDocumentFieldProps) {
  const commit = useDebouncedCallback((markdown: string) => onCommit?.(markdown), debounceMs);
  const change = (markdown: string) => {
    onChange?.(markdown);
    if (!readOnly && onCommit !== undefined) commit(markdown);
  };
  return (
    <DocumentBody readOnly={readOnly} minHeight={minHeight}>
      <MarkdownField
        value={value}
        namespace={namespace}
        placeholder={placeholder}
        readOnly={readOnly}
        onChange={change}
      />
    </DocumentBody>
  );
}
