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

const TwitterComponent = lazy(() => import("./twitter-component"));
const { x } = embedHosts;

export type SerializedTwitterNode = Spread<{ tweetID: string }, SerializedLexicalNode>;

/** The stored field of a frame's `src`, or null when the frame is another's. */
const readTwitterFrame = (src: string): string | null =>
  new RegExp(`${escapeHost(x.embedHost)}/embed/Tweet\\.html\\?id=(\\d+)`).exec(src)?.[1] ?? null;

/** A post of the social-post provider, shown as a card that opens it. */
export class TwitterNode extends BlockNode {
  __tweetID: string;

  static override getType(): string {
    return "twitter";
  }

  static override clone(node: TwitterNode): TwitterNode {
    return new TwitterNode(node.__tweetID, node.__key);
  }

  static override importJSON(json: SerializedTwitterNode): TwitterNode {
    return createTwitterNode({ tweetID: json.tweetID });
  }

  static override importDOM(): DOMConversionMap {
    return frameImport(readTwitterFrame, (tweetID) => createTwitterNode({ tweetID }));
  }

  constructor(tweetID: string, key?: NodeKey) {
    super(key);
    this.__tweetID = tweetID;
  }

  override exportJSON(): SerializedTwitterNode {
    return { tweetID: this.__tweetID, type: "twitter", version: 1 };
  }

  override exportDOM(): DOMExportOutput {
    return {
      element: exportedFrame({
        src: `https://${x.embedHost}/embed/Tweet.html?id=${this.__tweetID}`,
        title: "Twitter post",
        height: 450,
      }),
    };
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <TwitterComponent tweetID={this.__tweetID} nodeKey={this.__key} />
      </Suspense>
    );
  }

  getTweetID(): string {
    return this.getLatest().__tweetID;
  }
}

export function createTwitterNode({
  tweetID,
  key,
}: {
  tweetID: string;
  key?: NodeKey;
}): TwitterNode {
  return $applyNodeReplacement(new TwitterNode(tweetID, key));
}

export function isTwitterNode(node: LexicalNode | null | undefined): node is TwitterNode {
  return node instanceof TwitterNode;
}
