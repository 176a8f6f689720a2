/*
 * Builds form dialogs, fullscreen views and message dialogs on the shared dialog parts. FormDialog
 * creates a title id and provides it through context; the header reads that id and puts it on the
 * title, which gives the default popup its accessible name. MessageDialog composes FormDialog, its
 * header and its footer from a list of buttons, choosing the button to focus and the style of each
 * one from its role and state.
 */
import { useTheme } from "@mui/material/styles";
import {
  type ComponentProps,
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
import { LegacyButton } from "../legacy/legacy-button";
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

/**
 * The null default is how useDialogRegions tells that no form dialog is above the caller.
 */
const DialogRegionsContext = createContext<DialogRegions | null>(null);

/**
 * Throws instead of returning null, so a misplaced header fails at once rather than rendering a
 * title that names no dialog.
 */
export function useDialogRegions(): DialogRegions {
  const regions = useContext(DialogRegionsContext);
  if (!regions) throw new Error("Dialog regions must be rendered inside dialogs.Dialog.");
  return regions;
}

export interface FullscreenViewDialogProps {
  open: boolean;
  /**
   * Leaving this out also removes the close button, and close requests then have no effect here,
   * since open stays under the caller's control.
   */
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
  // Only a request to close is passed on; a request to open is ignored because the caller owns the
  // open state.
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
  size?: "xs" | "sm" | "md";
  busy?: boolean;
  /** Attributes of the form, such as its id, `noValidate` or a key handler; given to the popup,
      whose own props would otherwise replace them on the element it renders. */
  formProps?: Omit<ComponentProps<"form">, "onSubmit" | "children" | "ref">;
  /**
   * If the ref is still empty when the dialog opens, focus goes to the dialog card instead.
   */
  initialFocus?: RefObject<HTMLElement | null>;
  label?: string;
  children?: ReactNode;
}

/**
 * Form sizes map one step up on the content's scale, so the default "xs" becomes "sm" and "md"
 * becomes "lg".
 */
const cardSizes = { xs: "sm", sm: "md", md: "lg" } as const;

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
  formProps,
  children,
}: FormDialogProps) {
  const titleId = useId();
  // A stable object keeps readers of the context from rendering again each time the dialog does.
  const regions = useMemo(() => ({ titleId }), [titleId]);
  const card = useRef<HTMLDivElement | null>(null);
  // The hooks above must run before this branch, so that their order stays the same if the
  // presentation changes. This path renders no form element and names the popup by its label, but
  // still provides the regions, because a header inside it would otherwise throw.
  if (presentation === "fullscreen") {
    return (
      <DialogRegionsContext.Provider value={regions}>
        <FullscreenViewDialog open={open} onClose={onClose} label={label}>
          {children}
        </FullscreenViewDialog>
      </DialogRegionsContext.Provider>
    );
  }
  // The form attributes are spread first, so the props written after them win, among them the
  // title reference and the busy state. The popup is rendered as the form element itself, which
  // lets submit buttons among the children work without another wrapper.
  return (
    <DialogRegionsContext.Provider value={regions}>
      <Dialog
        open={open}
        onOpenChange={(next) => {
          // While busy, a close request is dropped, and as open does not change the dialog stays
          // on screen.
          if (!next && !busy) onClose?.();
        }}
      >
        <DialogContent
          {...(formProps as Omit<ComponentProps<typeof DialogContent>, "ref">)}
          ref={card}
          size={cardSizes[size]}
          aria-labelledby={titleId}
          aria-busy={busy || undefined}
          showCloseButton={onClose !== undefined && !busy}
          initialFocus={initialFocus ? () => initialFocus.current ?? card.current : undefined}
          render={
            <form
              onSubmit={(event: FormEvent<HTMLFormElement>) => {
                // Runs before the busy check, so the browser's own submission, which would load a
                // page, is stopped even when onSubmit is not called.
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
  /**
   * Only undefined leaves the description out; null still renders its element.
   */
  description?: ReactNode;
  leadingAction?: ReactNode;
}

export function FormDialogHeader({ title, description, leadingAction }: FormDialogHeaderProps) {
  // Needs a FormDialog above it, in either presentation, and throws without one.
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

export interface MessageButton {
  /**
   * Must be unique within the list: it is the React key and also decides which button receives the
   * focus ref.
   */
  key: string;
  label: ReactNode;
  /**
   * A button without a role is a plain one, and only plain buttons are considered for the opening
   * focus.
   */
  role?: "primary" | "destructive";
  disabled?: boolean;
  loading?: boolean;
  onClick?: () => void;
}

/**
 * Only the primary button is filled; a destructive one stays a text button and stands out by its
 * colour.
 */
export function dialogButtonVariant(button: MessageButton): "contained" | "text" {
  return button.role === "primary" ? "contained" : "text";
}

export function dialogButtonColor(button: MessageButton): "error" | "primary" | "secondary" {
  if (button.role === "destructive") return "error";
  return button.role === "primary" ? "primary" : "secondary";
}

/** The button focused on opening: the first plain one that can be pressed. */
export function messageFocusButton(buttons: readonly MessageButton[]): MessageButton | undefined {
  return buttons.find((button) => !button.role && !button.disabled && !button.loading);
}

export interface MessageDialogProps {
  open: boolean;
  title: ReactNode;
  subtitle?: ReactNode;
  buttons: readonly MessageButton[];
  onClose?: () => void;
  icon?: ReactNode;
}

export function MessageDialog({
  open,
  title,
  subtitle,
  buttons,
  onClose,
  icon,
}: MessageDialogProps) {
  const theme = useTheme();
  // Filled by the button whose key matches focusKey. With no eligible button it stays null, and
  // FormDialog falls back to focusing the card.
  const focusRef = useRef<HTMLElement | null>(null);
  const focusKey = messageFocusButton(buttons)?.key;
  // Only the first primary button gets the primary place; a second one would be listed among the
  // secondary actions.
  const primary = buttons.find((button) => button.role === "primary");
  // Shared by both footer layouts, so focus, colour and loading behave alike in each. The helper's
  // "secondary" is translated to "neutral", while "error" and "primary" pass through unchanged.
  const element = (button: MessageButton) => {
    const color = dialogButtonColor(button);
    return (
      <LegacyButton
        key={button.key}
        ref={button.key === focusKey ? focusRef : undefined}
        variant={dialogButtonVariant(button)}
        color={color === "secondary" ? "neutral" : color}
        disabled={button.disabled}
        loading={button.loading}
        onClick={button.onClick}
      >
        {button.label}
      </LegacyButton>
    );
  };
  // The tile's corners follow the theme's radius, converted to a number and written in pixels, so
  // a radius of 8 gives "8px".
  const tile = icon ? (
    <span
      className="flex size-12 shrink-0 items-center justify-center bg-[color-mix(in_srgb,var(--trelvo-primary)_10%,transparent)] text-(--trelvo-primary) [&_svg]:size-7 [&_svg]:text-[28px]"
      style={{ borderRadius: `${Number(theme.shape.borderRadius)}px` }}
    >
      {icon}
    </span>
  ) : undefined;
  // With a primary button the footer receives separate primary and secondary slots; without one
  // the buttons are plain children in their given order. An empty list leaves the footer out.
  let footer: ReactNode = null;
  if (primary) {
    footer = (
      <FormDialogFooter
        primaryAction={element(primary)}
        secondaryActions={buttons.filter((button) => button !== primary).map(element)}
      />
    );
  } else if (buttons.length > 0) {
    footer = <FormDialogFooter>{buttons.map(element)}</FormDialogFooter>;
  }
  return (
    <FormDialog open={open} onClose={onClose} initialFocus={focusRef}>
      <FormDialogHeader title={title} description={subtitle} leadingAction={tile} />
      {footer}
    </FormDialog>
  );
}
