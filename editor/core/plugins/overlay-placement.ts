import type { LexicalEditor, NodeKey } from "lexical";
import { type CSSProperties, useEffect, useState } from "react";

export type PlaceOverlay = (container: DOMRect, anchor: DOMRect) => CSSProperties;

/**
 * Where an overlay sits inside `anchor` over the container's element: computed at
 * mount, when either element changes size, after every editor update and when the
 * page scrolls, so it follows the container.
 */
export function useOverlayPlacement(
  editor: LexicalEditor,
  nodeKey: NodeKey,
  anchor: HTMLElement,
  place: PlaceOverlay,
): CSSProperties | null {
  const [style, setStyle] = useState<CSSProperties | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each overlay passes one fixed placement
  useEffect(() => {
    const element = editor.getElementByKey(nodeKey);
    const measure = () => {
      const current = editor.getElementByKey(nodeKey);
      if (!current) return setStyle(null);
      setStyle({
        position: "absolute",
        zIndex: 10,
        ...place(current.getBoundingClientRect(), anchor.getBoundingClientRect()),
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(anchor);
    if (element) observer.observe(element);
    const stopUpdates = editor.registerUpdateListener(measure);
    window.addEventListener("scroll", measure, true);
    return () => {
      observer.disconnect();
      stopUpdates();
      window.removeEventListener("scroll", measure, true);
    };
  }, [editor, nodeKey, anchor]);
  return style;
}
