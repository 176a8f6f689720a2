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
import { escapeHost, spotifyKinds } from "./embed-patterns";

const SpotifyComponent = lazy(() => import("./spotify-component"));
const { spotify } = embedHosts;

export type SerializedSpotifyNode = Spread<{ spotifyURI: string }, SerializedLexicalNode>;

/** The stored field of a frame's `src`, or null when the frame is another's. */
const readSpotifyFrame = (src: string): string | null => {
  const match = new RegExp(
    `${escapeHost(spotify.contentHost)}/embed/(${spotifyKinds})/([A-Za-z0-9]+)`,
  ).exec(src);
  return match ? `${match[1]}/${match[2]}` : null;
};

/** A track, album, playlist, episode or show of the music provider. */
export class SpotifyNode extends BlockNode {
  __spotifyURI: string;

  static override getType(): string {
    return "spotify";
  }

  static override clone(node: SpotifyNode): SpotifyNode {
    return new SpotifyNode(node.__spotifyURI, node.__key);
  }

  static override importJSON(json: SerializedSpotifyNode): SpotifyNode {
    return createSpotifyNode({ spotifyURI: json.spotifyURI });
  }

  static override importDOM(): DOMConversionMap {
    return frameImport(readSpotifyFrame, (spotifyURI) => createSpotifyNode({ spotifyURI }));
  }

  constructor(spotifyURI: string, key?: NodeKey) {
    super(key);
    this.__spotifyURI = spotifyURI;
  }

  override exportJSON(): SerializedSpotifyNode {
    return { spotifyURI: this.__spotifyURI, type: "spotify", version: 1 };
  }

  override exportDOM(): DOMExportOutput {
    return {
      element: exportedFrame({
        src: `https://${spotify.contentHost}/embed/${this.__spotifyURI}?utm_source=generator`,
        title: "Spotify embed",
        allow: "music",
        height: this.__spotifyURI.startsWith("track/") ? 152 : 352,
      }),
    };
  }

  override decorate(): ReactNode {
    return (
      <Suspense fallback={null}>
        <SpotifyComponent spotifyURI={this.__spotifyURI} nodeKey={this.__key} />
      </Suspense>
    );
  }

  getSpotifyURI(): string {
    return this.getLatest().__spotifyURI;
  }
}

export function createSpotifyNode({
  spotifyURI,
  key,
}: {
  spotifyURI: string;
  key?: NodeKey;
}): SpotifyNode {
  return $applyNodeReplacement(new SpotifyNode(spotifyURI, key));
}

export function isSpotifyNode(node: LexicalNode | null | undefined): node is SpotifyNode {
  return node instanceof SpotifyNode;
}
