import { type ReactNode, type RefObject, useRef, useState } from "react";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from "../../ui/kit/dialog";

type FocusTarget = RefObject<HTMLElement | null> | (() => HTMLElement | null);

export interface ChannelsModalProps {
  title: ReactNode;
  description?: ReactNode;
  className?: string;
  close(): void;
  /** Whether Escape and an outside press close it. */
  dismissible?: boolean;
  size?: "sm" | "md" | "lg";
  initialFocus?: RefObject<HTMLElement | null>;
  /** Where focus goes back to on close; the opener when absent. */
  finalFocus?: FocusTarget;
  children?: ReactNode;
}

const blank = (text: ReactNode) =>
  text === undefined || text === null || (typeof text === "string" && text.trim() === "");

const resolve = (target: FocusTarget) => (typeof target === "function" ? target() : target.current);

/**
 * The given target, else the opener while it is still shown, else the profile's close button;
 * nothing while the next dialog is already open, so its own first focus stands.
 */
function finalFocusOf(
  given: FocusTarget | undefined,
  opener: Element | null,
  own: Element | null,
): HTMLElement | boolean {
  const next = [...document.querySelectorAll('[data-slot="dialog-content"]')].some(
    (dialog) => dialog !== own && !dialog.hasAttribute("data-ending-style"),
  );
  if (next) return false;
  if (given) return resolve(given) ?? true;
  if (opener instanceof HTMLElement && opener.isConnected && opener !== opener.ownerDocument.body)
    return opener;
  return document.querySelector<HTMLElement>('[aria-label="Close profile"]') ?? true;
}

/** The frame of the Channels dialogs: always open while mounted. */
export function ChannelsModal({
  title,
  description,
  className = "",
  close,
  dismissible = true,
  size,
  initialFocus,
  finalFocus,
  children,
}: ChannelsModalProps) {
  const [opener] = useState(() => document.activeElement);
  const own = useRef<HTMLDivElement>(null);
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open && dismissible) close();
      }}
    >
      <DialogContent
        className={`channels-modal ${className}`.trim()}
        size={size}
        showCloseButton={dismissible}
        initialFocus={initialFocus}
        ref={own}
        finalFocus={() => finalFocusOf(finalFocus, opener, own.current)}
      >
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          {blank(description) ? null : <DialogDescription>{description}</DialogDescription>}
        </DialogHeader>
        {children}
      </DialogContent>
    </Dialog>
  );
}
