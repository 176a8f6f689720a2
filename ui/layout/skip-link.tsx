/*
 * Renders a link that moves focus to the element with the given id.
 */
import type { MouseEvent } from "react";

/** The first stop for the keyboard: straight to the main content. */
export function SkipLink({ targetId }: { targetId: string }) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // Modified clicks keep their browser meaning, such as opening a new tab.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
      return;
    const target = document.getElementById(targetId);
    // Without a target the plain anchor navigation goes ahead.
    if (!target) return;
    event.preventDefault();
    target.focus();
  };
  return (
    <a href={`#${targetId}`} data-slot="skip-link" className="trelvo-skip-link" onClick={onClick}>
      Skip to content
    </a>
  );
}
