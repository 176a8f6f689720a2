import { useEffect, useLayoutEffect, useState } from "react";

export const nextFrame = (run: () => void) => requestAnimationFrame(run);

/** Focus goes back where it was when the composer opened, else to the list's current row. */
export function useFocusReturn() {
  const [remembered] = useState(() =>
    typeof document === "undefined" ? null : (document.activeElement as HTMLElement | null),
  );
  useEffect(
    () => () => {
      nextFrame(() => {
        const active = document.activeElement;
        if (active && active !== document.body) return;
        if (remembered && remembered !== document.body && remembered.isConnected) {
          remembered.focus();
          return;
        }
        document.querySelector<HTMLElement>('[data-mail-row][tabindex="0"]')?.focus();
      });
    },
    [remembered],
  );
}

/** The window's height plus 16 px, so the conversation behind it leaves that room. */
export function useClearance(
  section: { current: HTMLElement | null },
  window: boolean,
  quoted: boolean,
) {
  useLayoutEffect(() => {
    const element = section.current;
    const parent = element?.parentElement;
    if (!window || !element || !parent) return;
    const write = () =>
      parent.style.setProperty(
        "--kiv-mail-composer-clearance",
        `${element.getBoundingClientRect().height + 16}px`,
      );
    if (quoted) {
      write();
      const scroller = parent
        .querySelector<HTMLElement>(".kiv-mail-thread")
        ?.closest<HTMLElement>("[data-slot=pane-scroller]");
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    }
    const observer = new ResizeObserver(write);
    observer.observe(element);
    return () => {
      observer.disconnect();
      parent.style.removeProperty("--kiv-mail-composer-clearance");
    };
  }, [section, window, quoted]);
}
