/*
 * Builds a dialog whose card is itself a form, together with the header, body and footer placed
 * inside it. The caller owns the open state: a wish to close arrives through onClose and a submit
 * through onSubmit. Neither changes open here, so the dialog stays until the caller passes false.
 */
import type { ComponentProps, FormEvent, ReactNode } from "react";
import { cn } from "../controls/cn";
import {
  Dialog,
  DialogContent,
  type DialogContentProps,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../kit/dialog";

type CardSize = NonNullable<DialogContentProps["size"]>;

export type ConsoleDialogSize = "default" | "wide" | CardSize;

/**
 * Two console names are translated, "default" to "md" and "wide" to "lg"; a size the card already
 * knows is returned unchanged.
 */
export function consoleDialogCardSize(size: ConsoleDialogSize): CardSize {
  if (size === "default") return "md";
  if (size === "wide") return "lg";
  return size;
}

export interface ConsoleDialogProps {
  open: boolean;
  onClose: () => void;
  onSubmit?: () => void;
  size?: ConsoleDialogSize;
  initialFocus?: DialogContentProps["initialFocus"];
  finalFocus?: DialogContentProps["finalFocus"];
  children?: ReactNode;
}

/** A dialog whose card is a form the browser never validates or submits itself. */
export function ConsoleDialog({
  open,
  onClose,
  onSubmit,
  size = "default",
  initialFocus,
  finalFocus,
  children,
}: ConsoleDialogProps) {
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Only closing is passed on. A change to open needs no report, as the caller sets that
        // state itself.
        if (!next) onClose();
      }}
    >
      <DialogContent
        size={consoleDialogCardSize(size)}
        initialFocus={initialFocus}
        finalFocus={finalFocus}
        showCloseButton
        data-console-dialog-size={size}
        render={
          <form
            noValidate
            onSubmit={(event: FormEvent<HTMLFormElement>) => {
              // Without this the browser would send the form and load a new page, losing the
              // screen's state.
              event.preventDefault();
              onSubmit?.();
            }}
          />
        }
      >
        {children}
      </DialogContent>
    </Dialog>
  );
}

export function ConsoleDialogHeader({
  title,
  description,
}: {
  title: ReactNode;
  description?: ReactNode;
}) {
  // Only an undefined description is left out; null still renders an empty description element.
  return (
    <DialogHeader>
      <DialogTitle>{title}</DialogTitle>
      {description === undefined ? null : <DialogDescription>{description}</DialogDescription>}
    </DialogHeader>
  );
}

export function ConsoleDialogBody({ className, ...props }: ComponentProps<"div">) {
  // The data-slot follows the spread so a caller cannot change it, while className is merged with
  // the column layout.
  return (
    <div
      {...props}
      data-slot="console-dialog-body"
      className={cn("flex flex-col gap-4", className)}
    />
  );
}

export const ConsoleDialogFooter = DialogFooter;
