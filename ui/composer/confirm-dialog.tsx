import { type ReactNode, useRef } from "react";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogMedia,
  AlertDialogTitle,
} from "./alert-dialog";

export interface ConfirmAction {
  key?: string;
  label: string;
  role?: "destructive" | "primary";
  disabled?: boolean;
  pending?: boolean;
  onClick?: () => void;
  closeOnClick?: boolean;
}

export interface ConfirmDialogProps {
  open?: boolean;
  title?: ReactNode;
  description?: ReactNode;
  actions: readonly ConfirmAction[];
  onClose?: () => void;
  icon?: ReactNode;
}

const looks = { destructive: "destructive", primary: "default" } as const;

/** The first action without a role that can be pressed, else none (the panel). */
export function initialActionIndex(actions: readonly ConfirmAction[]): number {
  return actions.findIndex((action) => !action.role && !action.disabled && !action.pending);
}

export function ConfirmDialog({
  open = false,
  title,
  description,
  actions,
  onClose,
  icon,
}: ConfirmDialogProps) {
  const panel = useRef<HTMLDivElement | null>(null);
  const first = useRef<HTMLElement | null>(null);
  const initial = initialActionIndex(actions);
  return (
    <AlertDialog open={open} onOpenChange={(next) => (next ? undefined : onClose?.())}>
      <AlertDialogContent ref={panel} initialFocus={() => first.current ?? panel.current ?? true}>
        <AlertDialogHeader>
          {icon !== undefined ? <AlertDialogMedia>{icon}</AlertDialogMedia> : null}
          <AlertDialogTitle>{title}</AlertDialogTitle>
          {description !== undefined ? (
            <AlertDialogDescription>{description}</AlertDialogDescription>
          ) : null}
        </AlertDialogHeader>
        <AlertDialogFooter>
          {actions.map((action, index) => (
            <AlertDialogAction
              key={action.key ?? `${action.label}-${index}`}
              ref={index === initial ? first : undefined}
              variant={action.role ? looks[action.role] : "outline"}
              data-role={action.role}
              disabled={action.disabled}
              loading={action.pending}
              onClick={() => {
                action.onClick?.();
                if (action.closeOnClick !== false) onClose?.();
              }}
            >
              {action.label}
            </AlertDialogAction>
          ))}
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
