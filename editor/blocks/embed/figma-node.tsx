/*
 * Holds a design file in the document as a single block whose only own data is the pasted address.
 * The address goes in and out unchanged as JSON, while in HTML it travels percent-encoded inside
 * the `src` of a frame, which `readFigmaFrame` takes apart again on import. Drawing is left to a
 * component that is loaded on first use.
 */
import {
  $applyNodeReplacement,
  type DOMConversionMap,
  type DOMExportOutput,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
  type Spread,
} from "lexical";
import { lazy, type ReactNode, Suspense } from "react";
import { embedHosts } from "../../../contracts/embed-providers";
import { BlockNode } from "../block-node";
import { exportedFrame, frameImport } from "./embed-frame-dom";
import { escapeHost } from "./embed-patterns";

const FigmaComponent = lazy(() => import("./figma-component"));
const { figma } = embedHosts;

export type SerializedFigmaNode = Spread<{ fileURL: string }, SerializedLexicalNode>;

/** The stored field of a frame's `src`, or null when the frame is another's. */
const readFigmaFrame = (src: string): string | null => {
  // The greedy run takes the last `url=`.
  const value = new RegExp(`${escapeHost(figma.domain)}/embed\\?.*url=([^&]*)`).exec(src)?.[1];
  // No `url=` value means that the frame is not one of ours, and null says so.
  if (value === undefined) return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
};

/** A file of the design-tool provider, kept as the address that was pasted. */
export class FigmaNode extends BlockNode {
  __fileURL: string;

  /**
   * Must equal the `type` that `exportJSON` writes, as saved documents are matched to this class
   * by it.
   */
  static override getType(): string {
    return "figma";
  }

  /**
   * Passing the key on makes the copy a newer version of the same node and not a second block.
   */
  static override clone(node: FigmaNode): FigmaNode {
    return new FigmaNode(node.__fileURL, node.__key);
  }

  static override importJSON(json: SerializedFigmaNode): FigmaNode {
    return createFigmaNode({ fileURL: json.fileURL });
  }

  static override importDOM(): DOMConversionMap {
    return frameImport(readFigmaFrame, (fileURL) => createFigmaNode({ fileURL }));
  }

  constructor(fileURL: string, key?: NodeKey) {
    super(key);
    this.__fileURL = fileURL;
  }

  override exportJSON(): SerializedFigmaNode {
    return { fileURL: this.__fileURL, type: "figma", version: 1 };
  }

  override exportDOM(): DOMExportOutput {
    // The address is encoded, so its own `&` cannot end the value that import reads up to the next
    // `&`.
    return {
      element: exportedFrame({
        src: `https://${figma.wwwHost}/embed?embed_host=trelvo&url=${encodeURIComponent(this.__fileURL)}`,
        title: "Figma design",
      }),
    };
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <FigmaComponent fileURL={this.__fileURL} nodeKey={this.__key} />
      </Suspense>
    );
  }

  /**
   * A reference held across updates may be outdated, so the field is read from the latest version.
   */
  getFileURL(): string {
    return this.getLatest().__fileURL;
  }
}

/**
 * Create nodes here and not with `new`, so that replacements configured on the editor apply. Needs
 * an active editor update.
 */
export function createFigmaNode({ fileURL, key }: { fileURL: string; key?: NodeKey }): FigmaNode {
  return $applyNodeReplacement(new FigmaNode(fileURL, key));
}

export function isFigmaNode(node: LexicalNode | null | undefined): node is FigmaNode {
  return node instanceof FigmaNode;
}
