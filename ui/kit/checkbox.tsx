import { Checkbox as BaseCheckbox } from "@base-ui/react/checkbox";
import type { ComponentProps } from "react";
import { cn } from "../controls/cn";
import { Icon } from "../controls/glyph-icon";
import { check, minus } from "../controls/glyphs";

export interface CheckboxProps extends Omit<ComponentProps<typeof BaseCheckbox.Root>, "className"> {
  size?: "default" | "sm";
  className?: string;
}

export function Checkbox({ size = "default", indeterminate, className, ...props }: CheckboxProps) {
  const small = size === "sm";
  return (
    <BaseCheckbox.Root
      {...props}
      indeterminate={indeterminate}
      data-slot="checkbox"
      data-size={size}
      className={cn(
        "group/checkbox relative inline-flex shrink-0 items-center justify-center outline-none",
        small ? "size-3.5" : "size-4",
        "after:absolute after:-inset-x-3 after:-inset-y-2 pointer-coarse:after:inset-auto pointer-coarse:after:size-(--trelvo-ui-touch-target-size)",
        "data-disabled:cursor-not-allowed data-disabled:opacity-(--trelvo-ui-disabled-opacity)",
        className,
      )}
    >
      <span
        aria-hidden="true"
        data-slot="checkbox-control"
        className={cn(
          "flex size-full items-center justify-center rounded-[min(4px,var(--trelvo-ui-radius))] border border-input bg-tertiary text-(--trelvo-on-primary)",
          "group-data-checked/checkbox:border-primary group-data-checked/checkbox:bg-primary group-data-indeterminate/checkbox:border-primary group-data-indeterminate/checkbox:bg-primary",
          "group-aria-invalid/checkbox:not-group-data-checked/checkbox:border-(--trelvo-danger)",
          "group-focus-visible/checkbox:outline-solid group-focus-visible/checkbox:outline-2 group-focus-visible/checkbox:outline-offset-2 group-focus-visible/checkbox:outline-(color:--trelvo-focus)",
        )}
      >
        <BaseCheckbox.Indicator data-slot="checkbox-indicator" className="flex">
          <Icon icon={indeterminate ? minus : check} className={small ? "size-3" : "size-3.5"} />
        </BaseCheckbox.Indicator>
      </span>
    </BaseCheckbox.Root>
  );
}
