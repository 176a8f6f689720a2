import { $isCodeNode } from "@lexical/code";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $findMatchingParent, $insertNodeToNearestRoot } from "@lexical/utils";
import {
  $createParagraphNode,
  $getPreviousSelection,
  $getSelection,
  $isParagraphNode,
  $isRangeSelection,
  COMMAND_PRIORITY_EDITOR,
  COMMAND_PRIORITY_LOW,
  createCommand,
  type Klass,
  type LexicalCommand,
  type LexicalEditor,
  type LexicalNode,
  PASTE_COMMAND,
} from "lexical";
import { useEffect } from "react";
import { BookmarkNode, createBookmarkNode } from "../../blocks/bookmark/bookmark-node";
import {
  parseFigmaURL,
  parseLoomURL,
  parseSpotifyURL,
  parseTweetURL,
  parseYouTubeURL,
} from "../../blocks/embed/embed-providers";
import { createFigmaNode, FigmaNode } from "../../blocks/embed/figma-node";
import { createLoomNode, LoomNode } from "../../blocks/embed/loom-node";
import { createSpotifyNode, SpotifyNode } from "../../blocks/embed/spotify-node";
import { createTwitterNode, TwitterNode } from "../../blocks/embed/twitter-node";
import { createYouTubeNode, YouTubeNode } from "../../blocks/embed/youtube-node";

export const INSERT_BOOKMARK_COMMAND: LexicalCommand<{ url: string }> =
  createCommand("INSERT_BOOKMARK_COMMAND");
export const INSERT_YOUTUBE_COMMAND: LexicalCommand<{ videoID: string }> =
  createCommand("INSERT_YOUTUBE_COMMAND");
export const INSERT_TWITTER_COMMAND: LexicalCommand<{ tweetID: string }> =
  createCommand("INSERT_TWITTER_COMMAND");
export const INSERT_SPOTIFY_COMMAND: LexicalCommand<{ spotifyURI: string }> =
  createCommand("INSERT_SPOTIFY_COMMAND");
export const INSERT_FIGMA_COMMAND: LexicalCommand<{ fileURL: string }> =
  createCommand("INSERT_FIGMA_COMMAND");
export const INSERT_LOOM_COMMAND: LexicalCommand<{ videoID: string }> =
  createCommand("INSERT_LOOM_COMMAND");

/**
 * Puts the node at the nearest top level (splitting the block at the caret), with an empty
 * line after it when there was no caret; an empty paragraph just before it gives way, so a
 * block inserted on an empty line takes its place.
 */
export function $insertAtNearestRoot(node: LexicalNode): void {
  const selection = $getSelection() ?? $getPreviousSelection();
  $insertNodeToNearestRoot(node);
  if (!$isRangeSelection(selection)) {
    // After a selected block (or with none) the caret needs a line of its own past the new one.
    const next = node.getNextSibling();
    const line = $isParagraphNode(next) && next.isEmpty() ? next : $createParagraphNode();
    if (line !== next) node.insertAfter(line);
    line.select();
  }
  const before = node.getPreviousSibling();
  if ($isParagraphNode(before) && before.getChildrenSize() === 0) before.remove();
}

function useNearestRootInsert<P>(
  plugin: string,
  [klass, nodeName]: [Klass<LexicalNode>, string],
  command: LexicalCommand<P>,
  create: (payload: P) => LexicalNode,
) {
  const [editor] = useLexicalComposerContext();
  if (!editor.hasNodes([klass])) {
    throw new Error(`${plugin}: ${nodeName} not registered on editor`);
  }
  useEffect(
    () =>
      editor.registerCommand(
        command,
        (payload) => {
          $insertAtNearestRoot(create(payload));
          return true;
        },
        COMMAND_PRIORITY_EDITOR,
      ),
    [command, create, editor],
  );
}

export function BookmarkPlugin() {
  useNearestRootInsert(
    "BookmarkPlugin",
    [BookmarkNode, "BookmarkNode"],
    INSERT_BOOKMARK_COMMAND,
    createBookmarkNode,
  );
  return null;
}

export function YouTubePlugin() {
  useNearestRootInsert(
    "YouTubePlugin",
    [YouTubeNode, "YouTubeNode"],
    INSERT_YOUTUBE_COMMAND,
    createYouTubeNode,
  );
  return null;
}

export function TwitterPlugin() {
  useNearestRootInsert(
    "TwitterPlugin",
    [TwitterNode, "TwitterNode"],
    INSERT_TWITTER_COMMAND,
    createTwitterNode,
  );
  return null;
}

export function SpotifyPlugin() {
  useNearestRootInsert(
    "SpotifyPlugin",
    [SpotifyNode, "SpotifyNode"],
    INSERT_SPOTIFY_COMMAND,
    createSpotifyNode,
  );
  return null;
}

export function FigmaPlugin() {
  useNearestRootInsert(
    "FigmaPlugin",
    [FigmaNode, "FigmaNode"],
    INSERT_FIGMA_COMMAND,
    createFigmaNode,
  );
  return null;
}

export function LoomPlugin() {
  useNearestRootInsert("LoomPlugin", [LoomNode, "LoomNode"], INSERT_LOOM_COMMAND, createLoomNode);
  return null;
}

/** The insert command a pasted text stands for, in the providers' order, or none. */
function embedFor(editor: LexicalEditor, text: string): (() => boolean) | null {
  const videoID = parseYouTubeURL(text);
  if (videoID) return () => editor.dispatchCommand(INSERT_YOUTUBE_COMMAND, { videoID });
  const tweetID = parseTweetURL(text);
  if (tweetID) return () => editor.dispatchCommand(INSERT_TWITTER_COMMAND, { tweetID });
  const spotifyURI = parseSpotifyURL(text);
  if (spotifyURI) return () => editor.dispatchCommand(INSERT_SPOTIFY_COMMAND, { spotifyURI });
  const fileURL = parseFigmaURL(text);
  if (fileURL) return () => editor.dispatchCommand(INSERT_FIGMA_COMMAND, { fileURL });
  const loomID = parseLoomURL(text);
  if (loomID) return () => editor.dispatchCommand(INSERT_LOOM_COMMAND, { videoID: loomID });
  return null;
}

/** Turns a pasted provider link into its embed; mounted after every other plugin. */
export function EmbedPastePlugin() {
  const [editor] = useLexicalComposerContext();
  useEffect(
    () =>
      editor.registerCommand(
        PASTE_COMMAND,
        (event) => {
          if (!(event instanceof ClipboardEvent) || event.clipboardData === null) return false;
          const text = event.clipboardData.getData("text/plain").trim();
          // Only a lone link: "see <link>" would lose its words, and code would be split.
          if (text === "" || /\s/.test(text)) return false;
          const selection = $getSelection();
          if (
            $isRangeSelection(selection) &&
            $findMatchingParent(selection.anchor.getNode(), $isCodeNode)
          )
            return false;
          const insert = embedFor(editor, text);
          if (insert === null) return false;
          event.preventDefault();
          insert();
          return true;
        },
        COMMAND_PRIORITY_LOW,
      ),
    [editor],
  );
  return null;
}
