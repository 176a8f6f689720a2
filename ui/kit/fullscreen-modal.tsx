/*
 * Provides a dialog root and a popup that covers the whole window, with its own backdrop and an
 * optional close button. The root passes its props to the underlying dialog, and the content,
 * placed inside that root, renders through a portal. Backdrop and popup share one fade, so they
 * appear and disappear together.
 */
import { Dialog as BaseDialog } from "@base-ui/react/dialog";
import type { ComponentProps } from "react";
import { buttonVariants } from "../controls/button";
import { cn } from "../controls/cn";
import { Icon } from "../controls/glyph-icon";
import { close } from "../controls/glyphs";
import { stillUnderReducedMotion } from "../controls/popup-motion";
import { DialogRegistryContext } from "./modal-registry";

/** A window-covering preview; unlike the kit's dialogs it never blocks the dialog it opened from. */
export function FullscreenModal(props: ComponentProps<typeof BaseDialog.Root>) {
  // The null value hides any registry further up from everything inside this modal. The slot name
  // precedes the spread here, so a caller can replace it.
  return (
    <DialogRegistryContext.Provider value={null}>
      <BaseDialog.Root data-slot="fullscreen-modal" {...props} />
    </DialogRegistryContext.Provider>
  );
}

/**
 * className is narrowed to a plain string so that it can be joined with the fixed classes.
 */
export interface FullscreenModalContentProps
  extends Omit<ComponentProps<typeof BaseDialog.Popup>, "className"> {
  showCloseButton?: boolean;
  className?: string;
}

/**
 * Opacity is zero in the starting and ending states, which gives the transition something to move
 * from on opening and towards on closing.
 */
const fade = cn(
  "transition-opacity duration-(--duration-spring-reveal) data-starting-style:opacity-0 data-ending-style:opacity-0",
  stillUnderReducedMotion,
);

export function FullscreenModalContent({
  showCloseButton = true,
  className,
  children,
  ...props
}: FullscreenModalContentProps) {
  // In the popup the caller's props come before the slot and class names, so they cannot replace
  // those. The close button follows the children in the document, so in normal tab order it is
  // reached after the content, although it is pinned to the top corner.
  return (
    <BaseDialog.Portal>
      <BaseDialog.Backdrop
        data-slot="fullscreen-modal-backdrop"
        className={cn(
          "fixed inset-0 z-1300 bg-black/20 supports-backdrop-filter:backdrop-blur-xs",
          fade,
        )}
      />
      <BaseDialog.Popup
        {...props}
        data-slot="fullscreen-modal-content"
        className={cn(
          "fixed inset-0 z-1300 flex flex-col overflow-auto bg-(--trelvo-background) text-(--trelvo-foreground) outline-none",
          fade,
          className,
        )}
      >
        {children}
        {showCloseButton ? (
          <BaseDialog.Close
            data-slot="fullscreen-modal-close"
            className={cn(
              buttonVariants({ variant: "ghost", size: "icon" }),
              "fixed top-4 end-4 z-10",
            )}
          >
            <Icon icon={close} aria-hidden="true" />
            <span className="sr-only">Close</span>
          </BaseDialog.Close>
        ) : null}
      </BaseDialog.Popup>
    </BaseDialog.Portal>
  );
}
