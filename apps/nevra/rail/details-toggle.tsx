import type { MouseEvent } from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { infoCircle, infoCircleFill } from "../../../ui/controls/glyphs";
import { NevraIconButton } from "../kit/nevra-button";
import { hideIssueDetails, showIssueDetails, useIssueDetailsShown } from "./issue-details-room";

const toggleSelector = "[data-nevra-details-toggle]";

/** The toggle moves between the page header and the panel header, so focus follows it there. */
function focusShownToggle(document: Document): void {
  const shown = [...document.querySelectorAll<HTMLElement>(toggleSelector)].find(
    (element) => element.getClientRects().length > 0,
  );
  shown?.focus({ preventScroll: true });
}

export function DetailsToggle({ glassy = false }: { glassy?: boolean }) {
  const open = useIssueDetailsShown();
  const name = open ? "Hide Details" : "Show Details";
  const press = (event: MouseEvent<HTMLButtonElement>) => {
    const button = event.currentTarget;
    const hadFocus = button.ownerDocument.activeElement === button;
    if (open) hideIssueDetails();
    else showIssueDetails();
    if (hadFocus) requestAnimationFrame(() => focusShownToggle(button.ownerDocument));
  };
  return (
    <NevraIconButton
      data-nevra-details-toggle=""
      glassy={glassy}
      tooltip={name}
      aria-label={name}
      icon={<Icon icon={open ? infoCircleFill : infoCircle} aria-hidden="true" />}
      onClick={press}
    />
  );
}
