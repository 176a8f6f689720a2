import type { ReactNode, Ref } from "react";
import { Button, type ButtonProps } from "../controls/button";
import { checkCircleFill } from "../controls/glyphs";
import { IconBase, type IconBaseProps } from "../controls/icon-base";

export interface LegacyButtonProps
  extends Omit<ButtonProps, "variant" | "size" | "width" | "color"> {
  variant?: "text" | "contained" | "outlined";
  color?: "neutral" | "primary" | "error";
  size?: "small" | "medium" | "large" | "content";
  fullWidth?: boolean;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
  ref?: Ref<HTMLElement>;
}

/** The button variant that an older variant and colour stand for. */
export function legacyButtonVariant(
  variant: NonNullable<LegacyButtonProps["variant"]>,
  color: NonNullable<LegacyButtonProps["color"]>,
): NonNullable<ButtonProps["variant"]> {
  if (color === "error") return "destructive";
  if (variant === "outlined") return "outline";
  if (variant === "contained" || color === "primary")
    return color === "primary" ? "default" : "secondary";
  return "ghost";
}

const sizes = { small: "sm", medium: "default", large: "lg", content: "content" } as const;

export function LegacyButton({
  variant = "text",
  color = "neutral",
  size = "medium",
  fullWidth = false,
  startIcon,
  endIcon,
  loading,
  disabled = false,
  type = "button",
  children,
  ...props
}: LegacyButtonProps) {
  return (
    <Button
      {...props}
      variant={legacyButtonVariant(variant, color)}
      size={sizes[size]}
      width={fullWidth ? "full" : "content"}
      loading={loading}
      disabled={disabled}
      type={type}
    >
      {startIcon ? <span data-icon="inline-start">{startIcon}</span> : null}
      {children}
      {endIcon && !loading ? <span data-icon="inline-end">{endIcon}</span> : null}
    </Button>
  );
}

const pencil = {
  path: "M4 20l1.1-4.6L15.5 5a1.5 1.5 0 0 1 2.1 0l1.4 1.4a1.5 1.5 0 0 1 0 2.1L8.6 18.9 4 20zm2.6-3.9-.4 1.7 1.7-.4 8.4-8.4-1.3-1.3-8.4 8.4z",
};

/** A pencil, as the editor blocks' "Edit" buttons show it. */
export function PencilIcon(props: Omit<IconBaseProps, "icon">) {
  return <IconBase {...props} icon={pencil} />;
}

const checkCircle = [
  {
    path: "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm0 2a8 8 0 1 1 0 16a8 8 0 1 1 0-16z",
    fillRule: "evenodd",
  },
  { path: "M10.5 16.2 6.8 12.5l1.4-1.4 2.3 2.3 5.3-5.3 1.4 1.4z" },
] as const;

/** A tick in a ring, as chosen answers and passing checks show it. */
export function CheckCircleIcon(props: Omit<IconBaseProps, "icon">) {
  return <IconBase {...props} icon={checkCircle} />;
}

/** A filled ring with a tick, as a confirming "Done" shows it. */
export function CheckCircleFillIcon(props: Omit<IconBaseProps, "icon">) {
  return <IconBase {...props} icon={checkCircleFill} />;
}

const arrowsMaximize = {
  path: "M4 4h6v2H7.4l3.3 3.3-1.4 1.4L6 7.4V10H4zm10 0h6v6h-2V7.4l-3.3 3.3-1.4-1.4L16.6 6H14zM4 14h2v2.6l3.3-3.3 1.4 1.4L7.4 18H10v2H4zm14 0h2v6h-6v-2h2.6l-3.3-3.3 1.4-1.4 3.3 3.3z",
};

/** Four arrows pointing out, as a "fill the width" control shows it. */
export function ArrowsMaximizeIcon(props: Omit<IconBaseProps, "icon">) {
  return <IconBase {...props} icon={arrowsMaximize} />;
}
