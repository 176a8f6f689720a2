import { $createParagraphNode, type ElementNode } from "lexical";

/** A new container holding one empty paragraph. */
export function createParagraphChild<T extends ElementNode>(container: T): T {
  return container.append($createParagraphNode());
}
