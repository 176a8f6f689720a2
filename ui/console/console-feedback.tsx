/*
 * Gives console screens their alert, empty state and spinner on top of the shared kit. The alert
 * picks its form by severity and, for "error", passes plain text through the section's
 * errorMessage, so it needs the binding that bindConsole provides. The empty state and the spinner
 * need no binding.
 */
import type { ReactNode } from "react";
import { GlyphIcon } from "../controls/glyph-icon";
import type { IconGlyph } from "../controls/glyphs";
import { iconRegistry } from "../controls/icon-registry";
import { Spinner, type SpinnerProps } from "../controls/spinner";
import { Alert, AlertAction, AlertDescription, FailureAlert } from "../kit/alert";
import { Empty, EmptyContent, EmptyDescription, EmptyHeader, EmptyTitle } from "../kit/empty";
import { useConsoleBinding } from "./console-binding";

export type ConsoleAlertSeverity = "info" | "success" | "warning" | "error" | "danger";

export interface ConsoleAlertProps {
  severity?: ConsoleAlertSeverity;
  children?: ReactNode;
  action?: ReactNode;
}

/**
 * Holds only the severities drawn with an icon here; "error" and "danger" return before this table
 * is read.
 */
const leadingGlyphs = {
  info: "infoCircle",
  success: "checkCircle",
  warning: "warningTriangle",
} as const;

/** Raw server text never reaches an error alert: a text child goes through the copy's wording. */
export function ConsoleAlert({ severity = "info", children, action }: ConsoleAlertProps) {
  // Read ahead of the branches, as a hook must be, so an alert of any severity throws outside a
  // section.
  const { errorMessage } = useConsoleBinding();
  if (severity === "error") {
    // Only a single string is reworded. Elements, and text mixed with values, which React passes
    // as an array, are shown as given.
    return (
      <FailureAlert action={action}>
        {typeof children === "string" ? errorMessage(children) : children}
      </FailureAlert>
    );
  }
  // An action of null still produces an action slot; only undefined removes it.
  const actionSlot = action === undefined ? null : <AlertAction>{action}</AlertAction>;
  if (severity === "danger") {
    return (
      <Alert variant="destructive">
        <AlertDescription>{children}</AlertDescription>
        {actionSlot}
      </Alert>
    );
  }
  // The two early returns narrow severity to the table's three keys, so a newly added severity
  // fails type checking here until it has a glyph or a branch.
  const glyph = iconRegistry[leadingGlyphs[severity]] as IconGlyph;
  return (
    <Alert variant="default" data-severity={severity} icon={<GlyphIcon icon={glyph} />}>
      <AlertDescription>{children}</AlertDescription>
      {actionSlot}
    </Alert>
  );
}

export function ConsoleEmptyState({
  title,
  description,
  footer,
}: {
  title: ReactNode;
  description?: ReactNode;
  footer?: ReactNode;
}) {
  // The description and the footer are each dropped only when undefined, so null leaves an empty
  // wrapper.
  return (
    <Empty>
      <EmptyHeader>
        <EmptyTitle>{title}</EmptyTitle>
        {description === undefined ? null : <EmptyDescription>{description}</EmptyDescription>}
      </EmptyHeader>
      {footer === undefined ? null : <EmptyContent>{footer}</EmptyContent>}
    </Empty>
  );
}

/** Announced, unlike the design system's default use beside a label. */
export function ConsoleSpinner(props: Omit<SpinnerProps, "aria-hidden">) {
  // Set after the spread so that it holds over whatever the props carry.
  return <Spinner {...props} aria-hidden={false} />;
}
