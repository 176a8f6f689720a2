import { AlertDialog as BaseAlertDialog } from "@base-ui/react/alert-dialog";
import type { ComponentProps, MouseEvent, PointerEvent, ReactElement, Ref } from "react";
import { Button, type ButtonProps } from "../controls/button";
import { cn } from "../controls/cn";
import { useMergedRef } from "../controls/merged-ref";
import { stillUnderReducedMotion } from "../controls/popup-motion";
import { DialogPopupFrame } from "../kit/dialog";
import { DialogRegistryNode } from "../kit/modal-registry";
import { useSpringScale } from "../kit/spring-scale";

export function AlertDialog(props: ComponentProps<typeof BaseAlertDialog.Root>) {
  return (
    <DialogRegistryNode modal>
      <BaseAlertDialog.Root data-slot="alert-dialog" {...props} />
    </DialogRegistryNode>
  );
}

export const AlertDialogPortal = (props: ComponentProps<typeof BaseAlertDialog.Portal>) => (
  <BaseAlertDialog.Portal data-slot="alert-dialog-portal" {...props} />
);

type BackdropProps = Omit<ComponentProps<typeof BaseAlertDialog.Backdrop>, "className"> & {
  className?: string;
};

/** A primary press right on the backdrop keeps focus in the dialog, unless the caller decided. */
function keepFocusInside(event: MouseEvent | PointerEvent) {
  if (event.button === 0 && event.target === event.currentTarget && !event.defaultPrevented)
    event.preventDefault();
}

export function AlertDialogOverlay({
  className,
  onPointerDown,
  onMouseDown,
  ...props
}: BackdropProps) {
  return (
    <BaseAlertDialog.Backdrop
      forceRender
      data-slot="alert-dialog-overlay"
      {...props}
      onPointerDown={(event) => {
        onPointerDown?.(event);
        keepFocusInside(event);
      }}
      onMouseDown={(event) => {
        onMouseDown?.(event);
        keepFocusInside(event);
      }}
      className={cn(
        "fixed inset-0 isolate z-1300 bg-black/10 supports-backdrop-filter:backdrop-blur-xs",
        "transition-opacity duration-(--duration-spring-reveal) data-starting-style:opacity-0 data-ending-style:opacity-0",
        stillUnderReducedMotion,
        className,
      )}
    />
  );
}

type PopupProps = ComponentProps<typeof BaseAlertDialog.Popup>;

export interface AlertDialogContentProps extends Omit<PopupProps, "className" | "ref" | "render"> {
  size?: "default" | "sm";
  className?: string;
  ref?: Ref<HTMLDivElement>;
  render?: ReactElement<Record<string, unknown>>;
}

export function AlertDialogContent({
  size = "default",
  className,
  ref,
  render,
  ...props
}: AlertDialogContentProps) {
  const springRef = useSpringScale(0.96);
  const merged = useMergedRef<HTMLDivElement>(ref, springRef);
  return (
    <AlertDialogPortal>
      <AlertDialogOverlay />
      <BaseAlertDialog.Popup
        {...props}
        ref={merged}
        data-slot="alert-dialog-content"
        data-size={size}
        className={cn(
          "group/alert-dialog fixed top-1/2 left-1/2 z-1300 grid -translate-x-1/2 -translate-y-1/2 gap-4 outline-none",
          "w-[calc(100%-2rem)] max-h-[calc(100%-2rem)] max-w-80 min-[600px]:data-[size=default]:max-w-96",
          "rounded-(--trelvo-ui-showcase-radius) bg-popover p-6 text-(--trelvo-foreground) shadow-(--trelvo-shadow-lg)",
          "focus-visible:ring-2 focus-visible:ring-(--trelvo-focus)",
          "transition-opacity duration-(--duration-spring-reveal) ease-(--ease-spring-reveal) data-starting-style:opacity-0 data-ending-style:opacity-0",
          stillUnderReducedMotion,
          className,
        )}
        render={(popupProps, state) => (
          <DialogPopupFrame {...popupProps} open={state.open} element={render} />
        )}
      />
    </AlertDialogPortal>
  );
}

export function AlertDialogHeader({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="alert-dialog-header"
      className={cn(
        "grid min-w-0 justify-items-center gap-1.5 text-center",
        "min-[600px]:group-data-[size=default]/alert-dialog:justify-items-start min-[600px]:group-data-[size=default]/alert-dialog:text-start",
        "has-[[data-slot=alert-dialog-media]]:grid-cols-[auto_1fr] has-[[data-slot=alert-dialog-media]]:items-center has-[[data-slot=alert-dialog-media]]:gap-x-3",
        "has-[[data-slot=alert-dialog-media]]:[&>[data-slot=alert-dialog-description]]:col-span-2",
        className,
      )}
      {...props}
    />
  );
}

export function AlertDialogMedia({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="alert-dialog-media"
      className={cn(
        "flex size-10 items-center justify-center rounded-lg bg-(--trelvo-ui-neutral-fill) [&_svg:not([class*='size-'])]:size-5",
        className,
      )}
      {...props}
    />
  );
}

export function AlertDialogTitle({
  className,
  ...props
}: ComponentProps<typeof BaseAlertDialog.Title>) {
  return (
    <BaseAlertDialog.Title
      data-slot="alert-dialog-title"
      className={cn(
        "min-w-0 text-base font-semibold [overflow-wrap:anywhere]",
        className as string,
      )}
      {...props}
    />
  );
}

export function AlertDialogDescription({
  className,
  ...props
}: ComponentProps<typeof BaseAlertDialog.Description>) {
  return (
    <BaseAlertDialog.Description
      data-slot="alert-dialog-description"
      className={cn(
        "max-h-[40vh] min-w-0 overflow-y-auto text-sm text-(--trelvo-ui-muted-foreground) [overflow-wrap:anywhere]",
        className as string,
      )}
      {...props}
    />
  );
}

export function AlertDialogFooter({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="alert-dialog-footer"
      className={cn(
        "flex flex-col-reverse gap-2 min-[600px]:flex-row min-[600px]:justify-end",
        className,
      )}
      {...props}
    />
  );
}

export function AlertDialogAction({ className, ...props }: ButtonProps) {
  return (
    <Button
      data-slot="alert-dialog-action"
      size="content"
      className={cn("break-normal [overflow-wrap:anywhere]", className)}
      {...props}
    />
  );
}

export function AlertDialogCancel({
  className,
  ...props
}: Omit<ComponentProps<typeof BaseAlertDialog.Close>, "className"> & { className?: string }) {
  return (
    <BaseAlertDialog.Close
      data-slot="alert-dialog-cancel"
      render={<Button variant="outline" size="content" className={className} />}
      {...props}
    />
  );
}
