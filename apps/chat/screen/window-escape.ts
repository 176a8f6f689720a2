import { type RefObject, useEffect, useRef } from "react";
import { isComposingEvent } from "../../../ui/kit/text-composition";

/** Closes a pane when it is the one shown; says whether it did. */
export type EscapeCloser = () => boolean;

/**
 * What Escape anywhere in the screen closes. Conversations put aside stay mounted with their
 * threads, so each closer checks that its pane is the shown one.
 */
export interface EscapeTargets {
  profile: Set<EscapeCloser>;
  thread: Set<EscapeCloser>;
}

export type EscapeRegistry = RefObject<EscapeTargets>;

const OPEN_OVERLAY =
  '[data-slot="dialog-content"], [data-slot="popover-content"], [data-slot="dropdown-menu-content"], [data-slot="context-menu-content"]';

/** A window key the screen leaves alone: handled already, part of composition, or behind inert. */
export function windowKeyIgnored(event: KeyboardEvent, screen: Element | null): boolean {
  if (event.defaultPrevented || isComposingEvent(event)) return true;
  if (screen?.closest("[inert]")) return true;
  // An open dialog or menu gets Escape first, and whatever it leaves stays as it is.
  return event.key === "Escape" && document.querySelector(OPEN_OVERLAY) !== null;
}

/**
 * Escape anywhere in the screen: closes the profile when one is shown, else the thread, and
 * then leaves the search view when the screen has one.
 */
export function useWindowEscape(
  screen: RefObject<HTMLElement | null>,
  leaveSearch?: () => void,
): EscapeRegistry {
  const targets = useRef<EscapeTargets>({ profile: new Set(), thread: new Set() });
  const latestLeave = useRef(leaveSearch);
  latestLeave.current = leaveSearch;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || windowKeyIgnored(event, screen.current)) return;
      const { profile, thread } = targets.current;
      if ([...profile].some((close) => close())) {
        event.preventDefault();
        return;
      }
      for (const close of thread) close();
      latestLeave.current?.();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [screen]);
  return targets;
}

/** Offers `close` to the screen's Escape while it is given. */
export function useEscapeTarget(
  registry: EscapeRegistry | undefined,
  kind: keyof EscapeTargets,
  close: EscapeCloser | undefined,
) {
  useEffect(() => {
    if (!registry || !close) return;
    const closers = registry.current[kind];
    closers.add(close);
    return () => {
      closers.delete(close);
    };
  }, [registry, kind, close]);
}
