import { DecoratorNode } from "lexical";
import type { ReactNode } from "react";
import { plainBlockElement } from "./block-card-dom";

/**
 * A block drawn wholly by its decoration: its own element is a plain block the
 * framework never updates in place.
 */
export abstract class BlockNode extends DecoratorNode<ReactNode> {
  override createDOM(): HTMLElement {
    return plainBlockElement();
  }

  override updateDOM(): false {
    return false;
  }

  override isInline(): false {
    return false;
  }
}

/** The JSON an attribute holds, or undefined when it is missing, empty or not JSON. */
export function jsonAttribute(element: HTMLElement, name: string): unknown {
  const text = element.getAttribute(name);
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
