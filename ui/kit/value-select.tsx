import type { ReactNode } from "react";
import {
  SelectContent,
  SelectItem,
  SelectRoot,
  SelectTrigger,
  SelectValue,
} from "../controls/select";

export interface ValueChoice<V extends string> {
  value: V;
  label: ReactNode;
  icon?: ReactNode;
  selectedIcon?: ReactNode;
  disabled?: boolean;
}

export interface ValueSelectProps<V extends string> {
  value: V;
  choices: readonly ValueChoice<V>[];
  onValueChange: (value: V) => void;
  disabled?: boolean;
  id?: string;
  className?: string;
  "aria-label"?: string;
  "aria-describedby"?: string;
}

/** A change worth reporting: a value, and not the one already chosen. */
export function isValueChange<V>(next: V | null, current: V): next is V {
  return next !== null && next !== current;
}

/** A select over a fixed list of choices, reporting only real changes. */
export function ValueSelect<V extends string>({
  value,
  choices,
  onValueChange,
  disabled,
  id,
  className,
  "aria-label": ariaLabel,
  "aria-describedby": ariaDescribedBy,
}: ValueSelectProps<V>) {
  const current = choices.find((choice) => choice.value === value);
  return (
    <SelectRoot<V>
      value={value}
      disabled={disabled}
      onValueChange={(next) => {
        if (isValueChange(next, value)) onValueChange(next);
      }}
    >
      <SelectTrigger
        id={id}
        className={className}
        aria-label={ariaLabel}
        aria-describedby={ariaDescribedBy}
      >
        <SelectValue>
          {current ? (
            <>
              {current.selectedIcon}
              {current.label}
            </>
          ) : (
            ""
          )}
        </SelectValue>
      </SelectTrigger>
      <SelectContent>
        {choices.map((choice) => (
          <SelectItem key={choice.value} value={choice.value} disabled={choice.disabled}>
            {choice.value === value ? choice.selectedIcon : choice.icon}
            {choice.label}
          </SelectItem>
        ))}
      </SelectContent>
    </SelectRoot>
  );
}
