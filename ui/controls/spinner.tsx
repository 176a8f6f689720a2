/*
 * Draws an indeterminate progress ring in one of three sizes, either named by its label or hidden
 * from assistive technology.
 */
import CircularProgress from "@mui/material/CircularProgress";

/**
 * Diameters in pixels; the keys also form the type of the size prop.
 */
const spinnerSizes = { small: 16, medium: 24, large: 40 } as const;

export interface SpinnerProps {
  size?: keyof typeof spinnerSizes;
  label?: string;
  className?: string;
  "aria-hidden"?: boolean;
}

/** Indeterminate progress, named for assistive technology unless hidden beside a label. */
export function Spinner({
  size = "medium",
  label = "Loading",
  className,
  "aria-hidden": hidden,
}: SpinnerProps) {
  return (
    <CircularProgress
      size={spinnerSizes[size]}
      aria-label={hidden ? undefined : label}
      aria-hidden={hidden || undefined}
      className={className}
      thickness={4}
    />
  );
}
