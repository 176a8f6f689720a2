import { useCallback, useMemo, useRef, useState } from "react";
import type { ChannelsMember } from "../../../contracts/channels";
import { type ProfileOrigin, profileOrigin, profileReturnTarget } from "./profile-focus";
import { type EscapeRegistry, useEscapeTarget } from "./window-escape";

export interface ProfilePaneState {
  /** The workspace member whose profile shows beside the reading pane. */
  person: ChannelsMember | undefined;
  /** Shows a person's profile, remembering what opened it; the user's own opens their dialog. */
  open(userId: string, trigger?: HTMLElement | null): void;
  /** Closes the profile and hands focus back to what opened it. */
  close(): void;
  /** Closes the profile without handing focus back: what takes its place takes focus. */
  dismiss(): void;
}

/**
 * The side column's profile, owned by the screen so it shows beside whatever the reading pane
 * holds, the conversation or the full search.
 */
export function useProfilePane(
  selfId: string | undefined,
  members: readonly ChannelsMember[],
  openOwnProfile: () => void,
  escapeTargets: EscapeRegistry,
): ProfilePaneState {
  const [userId, setUserId] = useState<string>();
  // What opened the profile gets focus back when the pane closes, or its row drawn anew.
  const origin = useRef<ProfileOrigin | null>(null);
  const version = useRef(0);
  const dismiss = useCallback(() => {
    version.current += 1;
    origin.current = null;
    setUserId(undefined);
  }, []);
  const latestSelf = useRef(selfId);
  latestSelf.current = selfId;
  const latestOwn = useRef(openOwnProfile);
  latestOwn.current = openOwnProfile;
  const open = useCallback((person: string, trigger?: HTMLElement | null) => {
    if (person === latestSelf.current) return latestOwn.current();
    version.current += 1;
    const focused = document.activeElement;
    const from =
      trigger ?? (focused instanceof HTMLElement && focused !== document.body ? focused : null);
    origin.current = profileOrigin(person, from);
    setUserId(person);
    // The pane takes the keyboard once drawn, unless something newer happened meanwhile.
    const at = version.current;
    requestAnimationFrame(() => {
      if (version.current !== at) return;
      const buttons = document.querySelectorAll<HTMLElement>('button[aria-label="Close profile"]');
      // A closing pane's copy is inert while it slides away.
      [...buttons]
        .find((button) => button.closest("[inert]") === null)
        ?.focus({ preventScroll: true });
    });
  }, []);
  // Focus moves after the render, so a thread pane shown again in its place does not keep it.
  const close = useCallback(() => {
    const from = origin.current;
    dismiss();
    const at = version.current;
    if (from)
      requestAnimationFrame(() => {
        if (version.current !== at) return;
        profileReturnTarget(from, document)?.focus({ preventScroll: true });
      });
  }, [dismiss]);
  const person = members.find((member) => member.user_id === userId);
  const shown = person !== undefined;
  const closeByEscape = useMemo(
    () =>
      shown
        ? () => {
            close();
            return true;
          }
        : undefined,
    [shown, close],
  );
  useEscapeTarget(escapeTargets, "profile", closeByEscape);
  return useMemo(() => ({ person, open, close, dismiss }), [person, open, close, dismiss]);
}
