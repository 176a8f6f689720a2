/*
 * Wraps the composer and its status line in one element and reports that element's height, first
 * on mount and then as it resizes.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";

/** The composer's place at the conversation's foot: it reports its height and shows a status. */
export function ComposerDock({
  onHeightChange,
  status,
  children,
}: {
  /**
   * Pass a stable function: a new one on each render stops the observer and measures again.
   */
  onHeightChange?(height: number): void;
  status?: ReactNode;
  children: ReactNode;
}) {
  const dock = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = dock.current;
    if (!node || !onHeightChange) return;
    // Measured at once, so the parent has a height even where ResizeObserver does not exist.
    onHeightChange(node.getBoundingClientRect().height);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => onHeightChange(node.getBoundingClientRect().height));
    observer.observe(node);
    return () => observer.disconnect();
  }, [onHeightChange]);
  return (
    <div ref={dock} className="composer-dock" data-slot="composer-dock">
      <p className="composer-dock-status" role="status">
        {status}
      </p>
      {children}
    </div>
  );
}
