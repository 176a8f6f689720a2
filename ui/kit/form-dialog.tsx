import {
  createContext,
  type FormEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useId,
  useMemo,
  useRef,
} from "react";
import { cn } from "../controls/cn";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  type DialogFooterProps,
  DialogHeader,
  DialogTitle,
} from "./dialog";

interface DialogRegions {
  titleId: string;
}

const DialogRegionsContext = createContext<DialogRegions | null>(null);

export function useDialogRegions(): DialogRegions {
  const regions = useContext(DialogRegionsContext);
  if (!regions) throw new Error("Dialog regions must be rendered inside dialogs.Dialog.");
  return regions;
}

export interface FullscreenViewDialogProps {
  open: boolean;
  onClose?: () => void;
  label?: string;
  children?: ReactNode;
}

export function FullscreenViewDialog({
  open,
  onClose,
  label = "Fullscreen view",
  children,
}: FullscreenViewDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose?.())}>
      <DialogContent
        aria-label={label}
        showCloseButton={onClose !== undefined}
        data-presentation="fullscreen"
        className="flex h-svh max-h-svh w-full max-w-none! flex-col gap-0 overflow-hidden rounded-none p-0 bg-(--trelvo-background)"
      >
        {children}
      </DialogContent>
    </Dialog>
  );
}

export interface FormDialogProps {
  open: boolean;
  onClose?: () => void;
  onSubmit?: (event: FormEvent<HTMLFormElement>) => void;
  presentation?: "default" | "fullscreen";
  size?: "xs" | "sm";
  busy?: boolean;
  initialFocus?: RefObject<HTMLElement | null>;
  label?: string;
  children?: ReactNode;
}

/** A dialog whose card is a form; while busy it can neither close nor submit. */
export function FormDialog({
  open,
  onClose,
  onSubmit,
  presentation = "default",
  size = "xs",
  busy = false,
  initialFocus,
  label,
  children,
}: FormDialogProps) {
  const titleId = useId();
  const regions = useMemo(() => ({ titleId }), [titleId]);
  const card = useRef<HTMLDivElement | null>(null);
  if (presentation === "fullscreen") {
    return (
      <DialogRegionsContext.Provider value={regions}>
        <FullscreenViewDialog open={open} onClose={onClose} label={label}>
          {children}
        </FullscreenViewDialog>
      </DialogRegionsContext.Provider>
    );
  }
  return (
    <DialogRegionsContext.Provider value={regions}>
      <Dialog
        open={open}
        onOpenChange={(next) => {
          if (!next && !busy) onClose?.();
        }}
      >
        <DialogContent
          ref={card}
          size={size === "sm" ? "md" : "sm"}
          aria-labelledby={titleId}
          aria-busy={busy || undefined}
          showCloseButton={onClose !== undefined && !busy}
          initialFocus={initialFocus ? () => initialFocus.current ?? card.current : undefined}
          render={
            <form
              onSubmit={(event: FormEvent<HTMLFormElement>) => {
                event.preventDefault();
                if (!busy) onSubmit?.(event);
              }}
            />
          }
        >
          {children}
        </DialogContent>
      </Dialog>
    </DialogRegionsContext.Provider>
  );
}

export interface FormDialogHeaderProps {
  title: ReactNode;
  description?: ReactNode;
  leadingAction?: ReactNode;
}

export function FormDialogHeader({ title, description, leadingAction }: FormDialogHeaderProps) {
  const { titleId } = useDialogRegions();
  return (
    <DialogHeader>
      <div className="flex min-w-0 shrink items-center gap-2">
        {leadingAction}
        <DialogTitle id={titleId}>{title}</DialogTitle>
      </div>
      {description !== undefined ? <DialogDescription>{description}</DialogDescription> : null}
    </DialogHeader>
  );
}

export function FormDialogBody({
  children,
  className,
}: {
  children?: ReactNode;
  className?: string;
}) {
  return (
    <div data-slot="dialog-body" className={cn("grid min-w-0 grid-cols-1 gap-4", className)}>
      {children}
    </div>
  );
}

export const FormDialogFooter = (props: DialogFooterProps) => <DialogFooter {...props} />;

/** The form dialog and its regions under one name. */
export const dialogs = {
  Dialog: FormDialog,
  Header: FormDialogHeader,
  Body: FormDialogBody,
  Footer: FormDialogFooter,
};
