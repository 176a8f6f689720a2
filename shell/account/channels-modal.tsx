import type { ReactNode, RefObject } from "react";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from "../../ui/kit/dialog";

export interface ChannelsModalProps {
  title: ReactNode;
  description?: ReactNode;
  className?: string;
  close(): void;
  /** Whether Escape and an outside press close it. */
  dismissible?: boolean;
  /** Where focus goes back to on close; the opener when absent. */
  finalFocus?: RefObject<HTMLElement | null> | (() => HTMLElement | null);
  children?: ReactNode;
}

/** The frame of the Channels dialogs: always open while mounted. */
export function ChannelsModal({
  title,
  description,
  className,
  close,
  dismissible = true,
  finalFocus,
  children,
}: ChannelsModalProps) {
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open && dismissible) close();
      }}
    >
      <DialogContent
        className={className}
        showCloseButton={dismissible}
        finalFocus={typeof finalFocus === "function" ? () => finalFocus() ?? true : finalFocus}
      >
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          {description === undefined ? null : <DialogDescription>{description}</DialogDescription>}
        </DialogHeader>
        {children}
      </DialogContent>
    </Dialog>
  );
}
