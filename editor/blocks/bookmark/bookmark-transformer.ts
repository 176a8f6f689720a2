import { blockLine } from "../embed/embed-transformers";
import { BookmarkNode, createBookmarkNode, isBookmarkNode } from "./bookmark-node";

export const bookmarkTransformer = blockLine(
  BookmarkNode,
  /^!bookmark\[([^\]]+)\]\s?$/,
  (match) => createBookmarkNode({ url: match[1]! }),
  // A "]" would end the address on reading it back.
  (node) => (isBookmarkNode(node) ? `!bookmark[${node.getURL().replaceAll("]", "%5D")}]` : null),
);
