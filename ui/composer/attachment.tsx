import { type ComponentProps, cloneElement, isValidElement, type ReactElement } from "react";
import { type ButtonProps, buttonVariants } from "../controls/button";
import { cn } from "../controls/cn";

export type AttachmentState = "done" | "idle" | "processing" | "uploading" | "error";

export interface AttachmentProps extends ComponentProps<"div"> {
  state?: AttachmentState;
  size?: "default" | "sm" | "xs";
  orientation?: "horizontal" | "vertical";
}

/** One attachment tile; its state, size and orientation are also data attributes for the sheet. */
export function Attachment({
  state = "done",
  size = "default",
  orientation = "horizontal",
  className,
  ...props
}: AttachmentProps) {
  return (
    <div
      data-slot="attachment"
      data-state={state}
      data-size={size}
      data-orientation={orientation}
      className={cn("trelvo-attachment", className)}
      {...props}
    />
  );
}

export interface AttachmentMediaProps extends ComponentProps<"div"> {
  variant?: "icon" | "image";
}

export function AttachmentMedia({ variant = "icon", className, ...props }: AttachmentMediaProps) {
  return (
    <div
      data-slot="attachment-media"
      data-variant={variant}
      className={cn("trelvo-attachment-media", className)}
      {...props}
    />
  );
}

const part =
  (slot: string, look: string) =>
  ({ className, ...props }: ComponentProps<"div">) => (
    <div data-slot={slot} className={cn(look, className)} {...props} />
  );

export const AttachmentContent = part("attachment-content", "trelvo-attachment-content");
export const AttachmentTitle = part("attachment-title", "trelvo-attachment-title");
export const AttachmentDescription = part(
  "attachment-description",
  "trelvo-attachment-description",
);
export const AttachmentActions = part("attachment-actions", "trelvo-attachment-actions");

export interface AttachmentActionProps extends Omit<ComponentProps<"button">, "className"> {
  variant?: ButtonProps["variant"];
  className?: string;
}

// A plain button: the kit's button would put its own slot in place of this one.
export function AttachmentAction({
  variant = "ghost",
  className,
  ...props
}: AttachmentActionProps) {
  return (
    <button
      type="button"
      data-slot="attachment-action"
      className={cn(buttonVariants({ variant, size: "icon-xs" }), className)}
      {...props}
    />
  );
}

export interface AttachmentTriggerProps extends ComponentProps<"button"> {
  /** Another element to render, such as a link; it keeps its own type. */
  render?: ReactElement<Record<string, unknown>>;
}

/** An invisible control over the whole tile, below its actions, so the tile opens as one. */
export function AttachmentTrigger({ render, className, ...props }: AttachmentTriggerProps) {
  const look = cn("trelvo-attachment-trigger", className);
  if (isValidElement(render))
    return cloneElement(render, { "data-slot": "attachment-trigger", ...props, className: look });
  return <button type="button" data-slot="attachment-trigger" className={look} {...props} />;
}

export const AttachmentGroup = part("attachment-group", "trelvo-attachment-group");
