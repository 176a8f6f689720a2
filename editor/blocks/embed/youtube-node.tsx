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

const YouTubeComponent = lazy(() => import("./youtube-component"));
const { youtube } = embedHosts;

export type SerializedYouTubeNode = Spread<{ videoID: string }, SerializedLexicalNode>;

/** The stored field of a frame's `src`, or null when the frame is another's. */
const readYouTubeFrame = (src: string): string | null =>
  new RegExp(`${escapeHost(youtube.domain)}/embed/([A-Za-z0-9_-]{11})`).exec(src)?.[1] ?? null;

/** A video of the video provider, played in the page where its policy allows. */
export class YouTubeNode extends BlockNode {
  __videoID: string;

  static override getType(): string {
    return "youtube";
  }

  static override clone(node: YouTubeNode): YouTubeNode {
    return new YouTubeNode(node.__videoID, node.__key);
  }

  static override importJSON(json: SerializedYouTubeNode): YouTubeNode {
    return createYouTubeNode({ videoID: json.videoID });
  }

  static override importDOM(): DOMConversionMap {
    return frameImport(readYouTubeFrame, (videoID) => createYouTubeNode({ videoID }));
  }

  constructor(videoID: string, key?: NodeKey) {
    super(key);
    this.__videoID = videoID;
  }

  override exportJSON(): SerializedYouTubeNode {
    return { videoID: this.__videoID, type: "youtube", version: 1 };
  }

  override exportDOM(): DOMExportOutput {
    return {
      element: exportedFrame({
        src: `https://${youtube.wwwHost}/embed/${this.__videoID}`,
        title: "YouTube video",
        allow: "video",
      }),
    };
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <YouTubeComponent videoID={this.__videoID} nodeKey={this.__key} />
      </Suspense>
    );
  }

  getVideoID(): string {
    return this.getLatest().__videoID;
  }
}

export function createYouTubeNode({
  videoID,
  key,
}: {
  videoID: string;
  key?: NodeKey;
}): YouTubeNode {
  return $applyNodeReplacement(new YouTubeNode(videoID, key));
}

export function isYouTubeNode(node: LexicalNode | null | undefined): node is YouTubeNode {
  return node instanceof YouTubeNode;
}
