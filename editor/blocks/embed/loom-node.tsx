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

const LoomComponent = lazy(() => import("./loom-component"));
const { loom } = embedHosts;

export type SerializedLoomNode = Spread<{ videoID: string }, SerializedLexicalNode>;

/** The stored field of a frame's `src`, or null when the frame is another's. */
const readLoomFrame = (src: string): string | null =>
  new RegExp(`${escapeHost(loom.domain)}/embed/([A-Za-z0-9]+)`).exec(src)?.[1] ?? null;

/** A recording of the screen-recording provider, shown as a card that opens it. */
export class LoomNode extends BlockNode {
  __videoID: string;

  static override getType(): string {
    return "loom";
  }

  static override clone(node: LoomNode): LoomNode {
    return new LoomNode(node.__videoID, node.__key);
  }

  static override importJSON(json: SerializedLoomNode): LoomNode {
    return createLoomNode({ videoID: json.videoID });
  }

  static override importDOM(): DOMConversionMap {
    return frameImport(readLoomFrame, (videoID) => createLoomNode({ videoID }));
  }

  constructor(videoID: string, key?: NodeKey) {
    super(key);
    this.__videoID = videoID;
  }

  override exportJSON(): SerializedLoomNode {
    return { videoID: this.__videoID, type: "loom", version: 1 };
  }

  override exportDOM(): DOMExportOutput {
    return {
      element: exportedFrame({
        src: `https://${loom.wwwHost}/embed/${this.__videoID}`,
        title: "Loom video",
        allow: "video",
      }),
    };
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <LoomComponent videoID={this.__videoID} nodeKey={this.__key} />
      </Suspense>
    );
  }

  getVideoID(): string {
    return this.getLatest().__videoID;
  }
}

export function createLoomNode({ videoID, key }: { videoID: string; key?: NodeKey }): LoomNode {
  return $applyNodeReplacement(new LoomNode(videoID, key));
}

export function isLoomNode(node: LexicalNode | null | undefined): node is LoomNode {
  return node instanceof LoomNode;
}
