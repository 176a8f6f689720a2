import { type RefObject, useEffect, useState } from "react";

/** Whether a scroller has more above (`top`) or below (`bottom`) than 1 px. */
export function useScrollShadows(element: RefObject<HTMLElement | null>, key: unknown) {
  const [shadows, setShadows] = useState({ top: false, bottom: false });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key re-attaches to a new list
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const read = () => {
      const top = target.scrollTop > 1;
      const bottom = target.scrollHeight - target.clientHeight - target.scrollTop > 1;
      setShadows((last) => (last.top === top && last.bottom === bottom ? last : { top, bottom }));
    };
    read();
    target.addEventListener("scroll", read, { passive: true });
    window.addEventListener("resize", read, { passive: true });
    return () => {
      target.removeEventListener("scroll", read);
      window.removeEventListener("resize", read);
    };
  }, [element, key]);
  return shadows;
}
