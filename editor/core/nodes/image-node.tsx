/*
 * Shows a picture as a block of its own, drawn by React inside a host div that Lexical owns.
 * Stored JSON passes through a schema into createImageNode; decorate then hands the address, text
 * and node key to ImageView, which uses the key to follow the block's selection. The node has no
 * setters, so its fields keep the values given at construction.
 */
import {
  $applyNodeReplacement,
  DecoratorNode,
  type EditorConfig,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
} from "lexical";
import type { ReactNode } from "react";
import { z } from "zod";
import { useBlockSelection } from "../../blocks/block-selection";

/**
 * A missing or non-string field falls back to its default instead of making the parse throw, so `{
 * src: 5 }` still yields a node. Keys not named here are stripped.
 */
const storedImageSchema = z.object({ src: z.string().catch(""), altText: z.string().catch("") });

export interface SerializedImageNode {
  altText: string;
  src: string;
  type: "image";
  version: 1;
}

/** A picture by address, with its alternative text. */
export class ImageNode extends DecoratorNode<ReactNode> {
  __src: string;
  __altText: string;

  static override getType(): string {
    return "image";
  }

  static override clone(node: ImageNode): ImageNode {
    return new ImageNode(node.__src, node.__altText, node.__key);
  }

  /** Only the address and the text: the resizable image's sizes and caption are not read. */
  static override importJSON(json: SerializedLexicalNode & Record<string, unknown>): ImageNode {
    const { src, altText } = storedImageSchema.parse(json);
    return createImageNode({ src, altText });
  }

  constructor(src: string, altText: string, key?: NodeKey) {
    super(key);
    this.__src = src;
    this.__altText = altText;
  }

  override exportJSON(): SerializedImageNode {
    return { altText: this.getAltText(), src: this.getSrc(), type: "image", version: 1 };
  }

  override createDOM(config: EditorConfig): HTMLElement {
    const element = document.createElement("div");
    const className = config.theme.image;
    // The theme entry is used only when it is a string; otherwise the host div gets no class.
    if (typeof className === "string") element.className = className;
    return element;
  }

  /**
   * False keeps the existing host div. It needs no patching, since the picture itself is redrawn
   * through decorate.
   */
  override updateDOM(): false {
    return false;
  }

  override isInline(): false {
    return false;
  }

  getSrc(): string {
    return this.getLatest().__src;
  }

  getAltText(): string {
    return this.getLatest().__altText;
  }

  override decorate(): ReactNode {
    return <ImageView src={this.__src} altText={this.__altText} nodeKey={this.__key} />;
  }
}

/** The picture, marked "focused" while the block is node-selected. */
export function ImageView({
  src,
  altText,
  nodeKey,
}: {
  src: string;
  altText: string;
  nodeKey: NodeKey;
}) {
  const selected = useBlockSelection(nodeKey);
  return (
    <img
      src={src}
      alt={altText}
      referrerPolicy="no-referrer"
      className={selected ? "focused" : undefined}
    />
  );
}

export function createImageNode({
  src,
  altText,
  key,
}: {
  src: string;
  altText: string;
  key?: NodeKey;
}): ImageNode {
  // Without a key Lexical generates one, which requires an active editor update.
  return $applyNodeReplacement(new ImageNode(src, altText, key));
}

export function isImageNode(node: LexicalNode | null | undefined): node is ImageNode {
  return node instanceof ImageNode;
}
