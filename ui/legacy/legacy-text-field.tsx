/*
 * Wraps MUI's TextField so that callers receive plain text instead of change events and pass input
 * limits as flat props. Description and error share the helper slot, and a non-empty error also
 * puts the field in its error state. The remaining props are spread first, so those set explicitly
 * after them win.
 */
import TextField from "@mui/material/TextField";
import type { ReactNode, Ref } from "react";

export interface LegacyTextFieldProps {
  label?: ReactNode;
  description?: ReactNode;
  error?: string;
  value?: string;
  defaultValue?: string;
  placeholder?: string;
  type?: string;
  name?: string;
  id?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  required?: boolean;
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  maxLength?: number;
  min?: number | string;
  max?: number | string;
  step?: number | string;
  readOnly?: boolean;
  color?: "primary" | "secondary" | "error" | "info" | "success" | "warning";
  size?: "small" | "medium";
  variant?: "outlined" | "filled" | "standard";
  onBlur?: () => void;
  onValueChange?: (text: string) => void;
  ref?: Ref<HTMLInputElement>;
}

/** The compatibility layer's text field: full width, its reference on the input itself. */
export function LegacyTextField({
  label,
  description,
  error,
  type = "text",
  multiline = false,
  minRows = 3,
  maxRows,
  maxLength,
  min,
  max,
  step,
  readOnly,
  color = "primary",
  size = "medium",
  variant = "outlined",
  onValueChange,
  ref,
  ...props
}: LegacyTextFieldProps) {
  // An empty string counts as no error.
  const failed = Boolean(error);
  // Undefined rather than an empty fragment, which is truthy and would make TextField render an
  // empty helper line.
  const helper =
    description || failed ? (
      <>
        {description}
        {description && failed ? " " : null}
        {failed ? <span role="alert">{error}</span> : null}
      </>
    ) : undefined;
  // `type` goes to the single-line form alone, the row counts to the multiline one.
  return (
    <TextField
      {...props}
      fullWidth
      label={label}
      color={color}
      size={size}
      variant={variant}
      error={failed}
      helperText={helper}
      inputRef={ref}
      {...(multiline ? { multiline: true, minRows, maxRows } : { type })}
      onChange={(event) => onValueChange?.(event.target.value)}
      slotProps={{ htmlInput: { maxLength, min, max, step, readOnly } }}
    />
  );
}
