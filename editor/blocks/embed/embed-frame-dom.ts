import type { DOMConversionMap, LexicalNode } from "lexical";

const FULL_ACCESS_ALLOW =
  "accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture";

export interface ExportedFrame {
  src: string;
  title: string;
  allow?: "video" | "music";
  /** A fixed height in px; a 16:9 box without one. */
  height?: number;
}

/** The frame an embed writes to HTML, so it plays outside the editor too. */
export function exportedFrame({ src, title, allow, height }: ExportedFrame): HTMLIFrameElement {
  const frame = document.createElement("iframe");
  frame.setAttribute("src", src);
  frame.setAttribute("frameborder", "0");
  frame.setAttribute("allowfullscreen", "true");
  if (allow === "video") frame.setAttribute("allow", FULL_ACCESS_ALLOW);
  if (allow === "music")
    frame.setAttribute(
      "allow",
      "autoplay; clipboard-write; encrypted-media; fullscreen; picture-in-picture",
    );
  frame.setAttribute("title", title);
  frame.style.width = "100%";
  frame.style.borderRadius = "12px";
  if (height === undefined) frame.style.aspectRatio = "16/9";
  else frame.style.height = `${height}px`;
  return frame;
}

/**
 * Claims frames whose `src` holds the class's pattern; `read` answers the stored
 * field, or null to leave the frame to other conversions.
 */
export function frameImport(
  read: (src: string) => string | null,
  create: (field: string) => LexicalNode,
): DOMConversionMap {
  return {
    iframe: (element: HTMLElement) => {
      const field = read(element.getAttribute("src") ?? "");
      if (field === null) return null;
      return { priority: 1, conversion: () => ({ node: create(field) }) };
    },
  };
}
