/** Where a profile was opened from, so focus can go back even after its row was drawn anew. */
export interface ProfileOrigin {
  trigger: HTMLElement | null;
  person: string;
  /** The message row the trigger sat in, if any. */
  messageId: string | undefined;
  inThread: boolean;
  appearance: string | undefined;
}

export function profileOrigin(person: string, trigger: HTMLElement | null): ProfileOrigin {
  const row = trigger?.closest<HTMLElement>("[data-message-id]");
  return {
    trigger,
    person,
    messageId: row?.dataset.messageId,
    inThread: trigger?.closest(".thread-scroll") != null,
    appearance: trigger?.closest<HTMLElement>("[data-person-appearance]")?.dataset.personAppearance,
  };
}

const shown = (element: HTMLElement | null | undefined): element is HTMLElement =>
  element != null && element.isConnected && element.getClientRects().length > 0;

/**
 * The element to focus once the profile closes: its trigger while shown, else the same person's
 * name or avatar in the row it came from, else the thread's close button or the header's details.
 */
export function profileReturnTarget(origin: ProfileOrigin, root: ParentNode): HTMLElement | null {
  if (shown(origin.trigger)) return origin.trigger;
  if (origin.messageId !== undefined) {
    const row = [...root.querySelectorAll<HTMLElement>("[data-message-id]")].find(
      (candidate) =>
        candidate.dataset.messageId === origin.messageId &&
        (candidate.closest(".thread-scroll") != null) === origin.inThread,
    );
    const again = [...(row?.querySelectorAll<HTMLElement>("[data-person-id]") ?? [])].find(
      (candidate) =>
        candidate.dataset.personId === origin.person &&
        (origin.appearance === undefined ||
          candidate.dataset.personAppearance === origin.appearance),
    );
    if (shown(again)) return again;
  }
  if (origin.inThread) {
    const close = root.querySelector<HTMLElement>('[aria-label="Close thread"]');
    if (shown(close)) return close;
  }
  return root.querySelector<HTMLElement>('[aria-label^="Details for "]');
}
