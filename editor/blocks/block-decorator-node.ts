import { DecoratorNode } from "lexical";
import type { ReactNode } from "react";
import { plainBlockElement } from "./block-card-dom";

/** A block of its own whose element the editor never updates; its decoration draws it. */
export abstract class BlockDecoratorNode extends DecoratorNode<ReactNode> {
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
