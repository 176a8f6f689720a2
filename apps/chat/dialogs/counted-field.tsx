import type { ReactNode } from "react";
import { CharacterCounter, isOverLimit } from "./character-counter";

export interface CountedFieldProps {
  /** The control's id; the counter's is this with "-limit". */
  id: string;
  label: ReactNode;
  /** The text the limit counts. */
  value: string;
  max: number;
  className?: string;
  /** The control, given what ties it to the counter. */
  children(control: { id: string; "aria-describedby": string; "aria-invalid"?: true }): ReactNode;
}

/** A labelled text field with the counter that warns as it nears its limit. */
export function CountedField({
  id,
  label,
  value,
  max,
  className = "channel-field",
  children,
}: CountedFieldProps) {
  const counter = `${id}-limit`;
  return (
    <div className={className}>
      <label htmlFor={id}>{label}</label>
      {children({
        id,
        "aria-describedby": counter,
        ...(isOverLimit(value, max) ? { "aria-invalid": true as const } : {}),
      })}
      <CharacterCounter id={counter} value={value} max={max} />
    </div>
  );
}
