/*
 * Puts a sender's avatar or name behind a hover card with their details and actions. The children
 * become the trigger, and the parent supplies the writing and copying, while the card decides
 * which actions fit the sender and reports the result of a copy.
 */
import type { ReactNode } from "react";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { copy, pencil } from "../../../ui/controls/glyphs";
import { Avatar, AvatarFallback } from "../../../ui/kit/avatar";
import { HoverCard, HoverCardContent, HoverCardTrigger } from "../../../ui/kit/hover-card";
import { getInitials } from "../../../ui/kit/initials";
import { toast } from "../../../ui/kit/toast";
import { isExternalAddress, type ParsedAddress } from "../model/addresses";
import { isTurnedOff, type ReaderMailbox } from "./mail-actions";

export interface SenderCardProps {
  sender: ParsedAddress;
  /**
   * Decided by the caller; it adds "(you)" and takes away both the Write button and the outside
   * notice.
   */
  own: boolean;
  mailbox?: ReaderMailbox;
  write(address: string): void;
  copyText(text: string): Promise<void>;
  /** Out of the tab order and hidden from assistive technology: another trigger names it. */
  pointerOnly?: boolean;
  children: ReactNode;
}

/** Who sent an email, with writing to them and copying their address. */
export function SenderCard({
  sender,
  own,
  mailbox,
  write,
  copyText,
  pointerOnly = false,
  children,
}: SenderCardProps) {
  // The own check comes first, so the user's own address is never marked as outside.
  const outside = !own && isExternalAddress(sender.address, mailbox?.address);
  // Both outcomes are handled in one then call, so a rejected copy ends in an error toast and not
  // as an unhandled rejection.
  const copyAddress = () =>
    copyText(sender.address).then(
      () => toast("Address copied"),
      () => toast.error("The address could not be copied."),
    );
  // pointerOnly sets both attributes together, because an element hidden from assistive technology
  // shouldn't still take keyboard focus. Write is offered while the mailbox is missing and goes
  // away once it is known to be turned off; copying doesn't depend on the mailbox and stays.
  return (
    <HoverCard>
      <HoverCardTrigger
        render={
          <button
            type="button"
            className="kiv-mail-sender"
            aria-label={`${sender.name}, ${sender.address}`}
            {...(pointerOnly ? { tabIndex: -1, "aria-hidden": true } : {})}
          />
        }
      >
        {children}
      </HoverCardTrigger>
      <HoverCardContent align="start" sideOffset={8} className="kiv-mail-sender-card">
        <Avatar size="lg">
          <AvatarFallback>{getInitials(sender.name)}</AvatarFallback>
        </Avatar>
        <div className="kiv-mail-sender-name">
          {sender.name}
          {own ? " (you)" : ""}
        </div>
        <div className="kiv-mail-muted kiv-mail-wrap">{sender.address}</div>
        {outside ? <div className="kiv-mail-outside">Outside your workspace</div> : null}
        <div className="kiv-mail-sender-actions">
          {!own && !isTurnedOff(mailbox) ? (
            <Button size="sm" variant="outline" onClick={() => write(sender.address)}>
              <Icon icon={pencil} aria-hidden="true" />
              Write
            </Button>
          ) : null}
          <Button size="sm" variant="outline" onClick={() => void copyAddress()}>
            <Icon icon={copy} aria-hidden="true" />
            Copy address
          </Button>
        </div>
      </HoverCardContent>
    </HoverCard>
  );
}
