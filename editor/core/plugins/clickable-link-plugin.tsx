import { $isLinkNode, type LinkNode } from "@lexical/link";
import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $findMatchingParent } from "@lexical/utils";
import {
  $getNearestNodeFromDOMNode,
  $getSelection,
  $isRangeSelection,
  type LexicalEditor,
} from "lexical";
import { useEffect, useRef } from "react";

/** Return false to keep a click from opening the link. */
export type LinkClickFilter = (event: MouseEvent, link: HTMLAnchorElement) => boolean;

/** The address a link may open: an absolute one the link sanitiser passes, else null. */
export function openableLinkUrl(link: LinkNode): string | null {
  const url = link.sanitizeUrl(link.getURL());
  if (url === "about:blank") return null;
  try {
    // Relative addresses have no base here and open nothing.
    return new URL(url).href;
  } catch {
    return null;
  }
}

/**
 * Opens a clicked (or middle-clicked) link in a new browsing context without opener or
 * referrer; a click that ends a text selection opens nothing.
 */
export function registerClickableLinks(
  editor: LexicalEditor,
  filter: { current: LinkClickFilter | undefined },
  open: (url: string) => void = (url) => {
    window.open(url, "_blank", "noopener,noreferrer");
  },
) {
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Node ? event.target : null;
    const anchor =
      (target instanceof Element ? target : target?.parentElement)?.closest<HTMLAnchorElement>(
        "a",
      ) ?? null;
    if (!target || !anchor) return;
    if (filter.current && !filter.current(event, anchor)) return;
    let isLink = false;
    let url: string | null = null;
    let selecting = false;
    editor.getEditorState().read(
      () => {
        const node = $getNearestNodeFromDOMNode(target);
        const link = node ? $findMatchingParent(node, $isLinkNode) : null;
        if (!$isLinkNode(link)) return;
        isLink = true;
        url = openableLinkUrl(link);
        const selection = $getSelection();
        selecting = $isRangeSelection(selection) && !selection.isCollapsed();
      },
      { editor },
    );
    if (!isLink) return;
    // The app window itself never follows an editor link.
    event.preventDefault();
    if (url !== null && !selecting) open(url);
  };
  const onMouseUp = (event: MouseEvent) => {
    if (event.button === 1) onClick(event);
  };
  // The browser's own middle-click opening would bypass the checks above.
  const onAuxClick = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest("a")) event.preventDefault();
  };
  return editor.registerRootListener((root, previous) => {
    previous?.removeEventListener("click", onClick);
    previous?.removeEventListener("mouseup", onMouseUp);
    previous?.removeEventListener("auxclick", onAuxClick);
    root?.addEventListener("click", onClick);
    root?.addEventListener("mouseup", onMouseUp);
    root?.addEventListener("auxclick", onAuxClick);
  });
}

export function ClickableLinkPlugin({ filter }: { filter?: LinkClickFilter }) {
  const [editor] = useLexicalComposerContext();
  const latest = useRef(filter);
  latest.current = filter;
  useEffect(() => registerClickableLinks(editor, latest), [editor]);
  return null;
}
