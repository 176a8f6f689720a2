import { $createLineBreakNode, $createParagraphNode, $createTextNode, $getRoot } from "lexical";

/**
 * Fills the document from plain text: blank-line runs split paragraphs, single newlines
 * become line breaks. Runs inside an editor update.
 */
export function $fillFromPlainText(text: string): void {
  const root = $getRoot();
  root.clear();
  for (const piece of text.replace(/\r\n?/g, "\n").split(/\n{2,}/)) {
    const paragraph = $createParagraphNode();
    piece.split("\n").forEach((line, index) => {
      if (index > 0) paragraph.append($createLineBreakNode());
      if (line !== "") paragraph.append($createTextNode(line));
    });
    root.append(paragraph);
  }
}
