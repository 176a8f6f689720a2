import {
  type ComponentProps,
  createElement,
  Fragment,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type Ref,
} from "react";
import { cn } from "../controls/cn";
import { GlyphIcon } from "../controls/glyph-icon";
import type { IconGlyph } from "../controls/glyphs";
import { iconRegistry } from "../controls/icon-registry";

export type AlertTone = "neutral" | "info" | "success" | "warning" | "destructive";
export type AlertVariant = "default" | "outlined" | "filled" | "destructive";

const toneGlyphNames: Record<AlertTone, string> = {
  neutral: "infoCircle",
  info: "infoCircle",
  success: "checkCircle",
  warning: "warningTriangle",
  destructive: "alertCircle",
};

export function resolveAlertTone(tone: AlertTone | undefined, variant: AlertVariant): AlertTone {
  return tone ?? (variant === "destructive" ? "destructive" : "neutral");
}

/** The glyph the alert draws by itself, or none; a caller's icon is handled before this. */
export function alertGlyph(tone: AlertTone | undefined, variant: AlertVariant) {
  if (tone === undefined && variant === "default") return undefined;
  const name = toneGlyphNames[resolveAlertTone(tone, variant)];
  return iconRegistry[variant === "filled" ? `${name}Fill` : name] as IconGlyph;
}

export function AlertTitle({ className, ...props }: ComponentProps<"div">) {
  return <div {...props} data-slot="alert-title" className={cn("trelvo-alert-title", className)} />;
}

export function AlertDescription({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="alert-description"
      className={cn("trelvo-alert-description", className)}
    />
  );
}

export function AlertAction({ className, ...props }: ComponentProps<"div">) {
  return (
    <div {...props} data-slot="alert-action" className={cn("flex flex-wrap gap-2", className)} />
  );
}

const group = (nodes: ReactNode[]) => createElement(Fragment, null, ...nodes);

/** Takes the actions out of the children, fragments included, keeping every fragment's key. */
export function splitAlertChildren(children: ReactNode): {
  content: ReactNode[];
  actions: ReactNode[];
} {
  const content: ReactNode[] = [];
  const actions: ReactNode[] = [];
  const visit = (node: ReactNode) => {
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    if (!isValidElement(node)) {
      content.push(node);
      return;
    }
    if (node.type === AlertAction) {
      actions.push(node);
      return;
    }
    if (node.type === Fragment) {
      const inner = splitAlertChildren(
        (node as ReactElement<{ children?: ReactNode }>).props.children,
      );
      if (inner.actions.length === 0) {
        content.push(node);
        return;
      }
      if (inner.content.length > 0)
        content.push(<Fragment key={node.key}>{group(inner.content)}</Fragment>);
      actions.push(<Fragment key={node.key}>{group(inner.actions)}</Fragment>);
      return;
    }
    content.push(node);
  };
  visit(children);
  return { content, actions };
}

export interface AlertProps extends Omit<ComponentProps<"div">, "children"> {
  tone?: AlertTone;
  variant?: AlertVariant;
  /** `false` draws no icon; left out, the tone's glyph where the alert asks for one. */
  icon?: ReactNode | false;
  children?: ReactNode;
}

export function Alert({
  tone,
  variant = "default",
  icon,
  className,
  children,
  ...props
}: AlertProps) {
  const resolvedTone = resolveAlertTone(tone, variant);
  const glyph = icon === undefined ? alertGlyph(tone, variant) : undefined;
  const drawnIcon = icon === false ? null : (icon ?? (glyph ? <GlyphIcon icon={glyph} /> : null));
  const { content, actions } = splitAlertChildren(children);
  const look = variant === "filled" ? "filled" : "outlined";
  return (
    <div
      role="alert"
      {...props}
      data-slot="alert"
      data-tone={resolvedTone}
      data-variant={variant}
      className={cn("trelvo-alert", `trelvo-alert--${look}`, className)}
    >
      <div data-slot="alert-content" data-icon={drawnIcon ? "" : undefined}>
        {drawnIcon ? (
          <span data-slot="alert-icon" aria-hidden="true">
            {drawnIcon}
          </span>
        ) : null}
        {group(content)}
      </div>
      {actions.length > 0 ? <div data-slot="alert-actions">{group(actions)}</div> : null}
    </div>
  );
}

export interface FailureAlertProps {
  title?: ReactNode;
  children?: ReactNode;
  action?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** How a view says that something failed: the sentence, and a way to try again. */
export function FailureAlert({ title, children, action, ref }: FailureAlertProps) {
  return (
    <Alert
      ref={ref}
      role="alert"
      className="kiv-failure"
      tone="neutral"
      variant="filled"
      icon={<GlyphIcon icon={iconRegistry.alertCircle as IconGlyph} aria-hidden="true" />}
    >
      {title !== undefined ? <AlertTitle>{title}</AlertTitle> : null}
      <AlertDescription>{children}</AlertDescription>
      {action !== undefined ? <AlertAction>{action}</AlertAction> : null}
    </Alert>
  );
}
