import type { Ref } from "react";

export interface NavActionProps {
  label: string;
  /** The name read out, when it says more than the label. */
  accessibleLabel?: string;
  onSelect(): void;
  ref?: Ref<HTMLButtonElement>;
}

/** A sidebar row that shows more of a list or leads to a fuller view. */
export function NavAction({ label, accessibleLabel, onSelect, ref }: NavActionProps) {
  return (
    <button
      ref={ref}
      type="button"
      className="kiv-nav-action"
      aria-label={accessibleLabel}
      aria-expanded={false}
      onClick={onSelect}
    >
      {label}
    </button>
  );
}
