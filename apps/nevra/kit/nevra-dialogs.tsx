import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogContent,
  type AlertDialogContentProps,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogMedia,
  AlertDialogTitle,
} from "../../../ui/composer/alert-dialog";
import { cn } from "../../../ui/controls/cn";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../../ui/kit/dialog";
import { actionButtonVariant } from "./kit-variants";

export interface NevraMenuAction {
  key?: string;
  label: ReactNode;
  role?: "destructive" | "primary";
  disabled?: boolean;
  loading?: boolean;
  closeOnClick?: boolean;
  onClick: () => void;
}

/**
 * A button that turns disabled or loading drops focus to the body; focus goes back to
 * the dialog itself, so the keyboard stays inside the modal. `states` changes whenever
 * any button's does.
 */
function useFocusRescue(open: boolean, states: string, content: RefObject<HTMLElement | null>) {
  const wasStates = useRef(states);
  useEffect(() => {
    if (wasStates.current === states) return;
    wasStates.current = states;
    const dialog = content.current;
    if (!open || !dialog) return;
    const focused = document.activeElement;
    const stranded =
      focused === document.body ||
      (focused instanceof HTMLButtonElement && focused.disabled && dialog.contains(focused));
    if (stranded) dialog.focus({ preventScroll: true });
  }, [open, states, content]);
}

export interface NevraActionDialogProps {
  open: boolean;
  title: ReactNode;
  subtitle?: ReactNode;
  buttons: readonly NevraMenuAction[];
  onClose?: () => void;
  icon?: ReactNode;
  finalFocus?: AlertDialogContentProps["finalFocus"];
}

/** A question with its answers; owners close it, it never closes itself on a click. */
export function NevraActionDialog({
  open,
  title,
  subtitle,
  buttons,
  onClose,
  icon,
  finalFocus,
}: NevraActionDialogProps) {
  const content = useRef<HTMLDivElement | null>(null);
  useFocusRescue(
    open,
    buttons.map((button) => (button.loading || button.disabled ? "1" : "0")).join(""),
    content,
  );
  return (
    <AlertDialog open={open} onOpenChange={(next) => (next ? undefined : onClose?.())}>
      <AlertDialogContent ref={content} tabIndex={-1} finalFocus={finalFocus}>
        <AlertDialogHeader>
          {icon !== undefined ? <AlertDialogMedia>{icon}</AlertDialogMedia> : null}
          <AlertDialogTitle>{title}</AlertDialogTitle>
          {subtitle !== undefined ? (
            <AlertDialogDescription>{subtitle}</AlertDialogDescription>
          ) : null}
        </AlertDialogHeader>
        <AlertDialogFooter>
          {buttons.map((button, index) => (
            <AlertDialogAction
              key={button.key ?? `${String(button.label)}-${index}`}
              variant={actionButtonVariant(button.role)}
              disabled={button.disabled}
              loading={button.loading}
              onClick={(event) => {
                if (button.closeOnClick === false) event.preventDefault();
                button.onClick();
              }}
            >
              {button.label}
            </AlertDialogAction>
          ))}
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

export interface NevraLargeDialogProps {
  open: boolean;
  onClose?: () => void;
  children?: ReactNode;
  initialFocus?: RefObject<HTMLElement | null>;
  scrollFrame?: boolean;
}

// The children of a fixed frame manage their own scrolling.
const fixedScrollFrame = "gap-0 p-0 h-[calc(100svh-2rem)] min-h-0 overflow-hidden";

export function NevraLargeDialog({
  open,
  onClose,
  children,
  initialFocus,
  scrollFrame = false,
}: NevraLargeDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose?.())}>
      <DialogContent
        size="lg"
        initialFocus={initialFocus ? () => initialFocus.current ?? true : undefined}
        data-nevra-fixed-scroll-dialog={scrollFrame ? "" : undefined}
        className={cn("flex flex-col", scrollFrame ? fixedScrollFrame : "gap-8")}
      >
        {children}
      </DialogContent>
    </Dialog>
  );
}

export interface NevraDialogHeaderProps {
  title: ReactNode;
  description?: ReactNode;
  edgeToEdge?: boolean;
}

export function NevraDialogHeader({
  title,
  description,
  edgeToEdge = false,
}: NevraDialogHeaderProps) {
  return (
    <DialogHeader className={edgeToEdge ? "mx-0" : undefined}>
      <DialogTitle>{title}</DialogTitle>
      {description !== undefined ? <DialogDescription>{description}</DialogDescription> : null}
    </DialogHeader>
  );
}

export function NevraDialogFooter({
  children,
  edgeToEdge = false,
}: {
  children?: ReactNode;
  edgeToEdge?: boolean;
}) {
  return <DialogFooter className={edgeToEdge ? "mx-0" : undefined}>{children}</DialogFooter>;
}
