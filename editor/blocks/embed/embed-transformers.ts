/*
 * Defines the Markdown lines that stand for embed blocks, two transformers for each provider. The
 * keyword one, such as `!loom[abc]`, both reads and writes; the link one only reads, so a pasted
 * link is saved as a keyword afterwards. `blockLine` builds them all: it turns a match into a
 * node, places it through `$placeBlock`, or restores the text when no node can be made. The
 * patterns are anchored at both ends, so a link inside a sentence stays text.
 */
import type { ElementTransformer } from "@lexical/markdown";
import {
  $createTextNode,
  $isTextNode,
  type ElementNode,
  type Klass,
  type LexicalNode,
} from "lexical";
import { embedHosts } from "../../../contracts/embed-providers";
import { escapeHost, spotifyKinds, VIDEO_ID } from "./embed-patterns";
import { createFigmaNode, FigmaNode, isFigmaNode } from "./figma-node";
import { createLoomNode, isLoomNode, LoomNode } from "./loom-node";
import { createSpotifyNode, isSpotifyNode, SpotifyNode } from "./spotify-node";
import { createTwitterNode, isTwitterNode, TwitterNode } from "./twitter-node";
import { createYouTubeNode, isYouTubeNode, YouTubeNode } from "./youtube-node";

const { youtube, x, spotify, figma, loom } = embedHosts;

/** Puts a block in place of the line's paragraph; while typing, keeps a line to go on in. */
export function $placeBlock(paragraph: ElementNode, block: LexicalNode, isImport: boolean) {
  // On import, or with something below, the paragraph is no longer needed. As the last block while
  // typing, it is kept under the embed so that the caret has a place to go on.
  if (isImport || paragraph.getNextSibling() !== null) paragraph.replace(block);
  else paragraph.insertBefore(block);
}

/** A one-line block: `read` answers the node of a matched line, or null to keep it as text. */
export function blockLine(
  node: Klass<LexicalNode>,
  regExp: RegExp,
  read: (match: string[]) => LexicalNode | null,
  write: (node: LexicalNode) => string | null = () => null,
): ElementTransformer {
  return {
    dependencies: [node],
    type: "element",
    regExp,
    // Answering false tells the engine that nothing was replaced; answering nothing counts as
    // done.
    replace: (paragraph, children, match, isImport) => {
      const block = read(match);
      if (block === null) {
        // The engine took the matched text off the line: give it back.
        const first = children[0];
        // Whatever followed the match is still in the first text node, so the match goes in front
        // of it. Without a text node a new one is put at the start.
        if ($isTextNode(first)) first.setTextContent(match[0] + first.getTextContent());
        else paragraph.splice(0, 0, [$createTextNode(match[0])]);
        return false;
      }
      $placeBlock(paragraph, block, isImport);
    },
    export: write,
  };
}

// A whole line holding a link: an optional scheme and the rest of the address up to the line's end.
const SCHEME = "(?:https?://)?";
/**
 * Swallows the rest of the address, such as `&t=42s&list=x`, and at most one space after it. A
 * further word breaks the match.
 */
const REST = "\\S*\\s?$";

export const youtubeKeywordTransformer = blockLine(
  YouTubeNode,
  new RegExp(`^!youtube\\[${VIDEO_ID}\\]\\s?$`),
  (match) => createYouTubeNode({ videoID: match[1]! }),
  (node) => (isYouTubeNode(node) ? `!youtube[${node.getVideoID()}]` : null),
);

/**
 * Stricter than `parseYouTubeURL`: `v` must be the first key, and nothing may stand before the
 * address.
 */
export const youtubeLinkTransformer = blockLine(
  YouTubeNode,
  new RegExp(
    `^${SCHEME}(?:www\\.)?(?:${escapeHost(youtube.domain)}/(?:watch\\?v=|embed/|shorts/)|${escapeHost(youtube.shortHost)}/)${VIDEO_ID}${REST}`,
  ),
  (match) => createYouTubeNode({ videoID: match[1]! }),
);

export const twitterKeywordTransformer = blockLine(
  TwitterNode,
  /^!twitter\[(\d+)\]\s?$/,
  (match) => createTwitterNode({ tweetID: match[1]! }),
  (node) => (isTwitterNode(node) ? `!twitter[${node.getTweetID()}]` : null),
);

export const twitterLinkTransformer = blockLine(
  TwitterNode,
  new RegExp(
    `^${SCHEME}(?:www\\.)?(?:${escapeHost(x.domain)}|${escapeHost(x.formerDomain)})/\\w+/status/(\\d+)${REST}`,
  ),
  (match) => createTwitterNode({ tweetID: match[1]! }),
);

/**
 * One group spans kind and id together, since the node stores them joined, as in `track/abc123`.
 */
export const spotifyKeywordTransformer = blockLine(
  SpotifyNode,
  new RegExp(`^!spotify\\[((?:${spotifyKinds})/[A-Za-z0-9]+)\\]\\s?$`),
  (match) => createSpotifyNode({ spotifyURI: match[1]! }),
  (node) => (isSpotifyNode(node) ? `!spotify[${node.getSpotifyURI()}]` : null),
);

export const spotifyLinkTransformer = blockLine(
  SpotifyNode,
  new RegExp(
    `^${SCHEME}(?:open\\.)?${escapeHost(spotify.domain)}/((?:${spotifyKinds})/[A-Za-z0-9]+)${REST}`,
  ),
  (match) => createSpotifyNode({ spotifyURI: match[1]! }),
);

/**
 * `decodeURIComponent` throws on malformed input such as `%E0%A4%A`; null lets the caller keep the
 * line as text.
 */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Reading up to the first `]` works because the writer encodes the address, which turns a `]`
 * inside it into `%5D`.
 */
export const figmaKeywordTransformer = blockLine(
  FigmaNode,
  /^!figma\[([^\]]+)\]\s?$/,
  (match) => {
    // Broken percent-encoding stays the text it was written as.
    const fileURL = decoded(match[1]!);
    return fileURL === null ? null : createFigmaNode({ fileURL });
  },
  (node) => (isFigmaNode(node) ? `!figma[${encodeURIComponent(node.getFileURL())}]` : null),
);

/**
 * The group takes in the scheme and the path, because the whole address is stored and not an id.
 * After the file key only a part starting with a slash may follow.
 */
export const figmaLinkTransformer = blockLine(
  FigmaNode,
  new RegExp(
    `^(${SCHEME}(?:www\\.)?${escapeHost(figma.domain)}/(?:file|design|proto|board|slides)/[A-Za-z0-9]+(?:/\\S*)?)\\s?$`,
  ),
  (match) => createFigmaNode({ fileURL: match[1]! }),
);

export const loomKeywordTransformer = blockLine(
  LoomNode,
  /^!loom\[([A-Za-z0-9]+)\]\s?$/,
  (match) => createLoomNode({ videoID: match[1]! }),
  (node) => (isLoomNode(node) ? `!loom[${node.getVideoID()}]` : null),
);

export const loomLinkTransformer = blockLine(
  LoomNode,
  new RegExp(
    `^${SCHEME}(?:www\\.)?${escapeHost(loom.domain)}/(?:share|embed)/([A-Za-z0-9]+)${REST}`,
  ),
  (match) => createLoomNode({ videoID: match[1]! }),
);
