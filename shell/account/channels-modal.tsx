import { createContext, type ReactNode, type RefObject, useContext, useState } from "react";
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
 * Set by whoever shows one dialog at a time, while the dialog that closes is replaced by
 * another: the closing one then hands focus nowhere, so the next one's first focus stands.
 */
const NOT_REPLACED = { current: false } as const;
export const DialogReplacedContext = createContext<{ readonly current: boolean }>(NOT_REPLACED);

/** The given target, else the opener while it is still shown, else the profile's close button. */
function finalFocusOf(given: FocusTarget | undefined, opener: Element | null): HTMLElement | true {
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
  const replaced = useContext(DialogReplacedContext);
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
        finalFocus={() => (replaced.current ? false : finalFocusOf(finalFocus, opener))}
      >
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          {blank(description) ? null : <DialogDescription>{description}</DialogDescription>}
        </DialogHeader>
        {/* A dialog opened from this one hands focus back to it as usual. */}
        <DialogReplacedContext.Provider value={NOT_REPLACED}>
          {children}
        </DialogReplacedContext.Provider>
      </DialogContent>
    </Dialog>
  );
}
