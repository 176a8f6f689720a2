import { Radio } from "@base-ui/react/radio";
import { RadioGroup } from "@base-ui/react/radio-group";
import type { ComponentProps, KeyboardEvent } from "react";
import { cn } from "../controls/cn";
import { rovingIndex } from "./roving-index";

export interface RadioGroupRootProps extends Omit<ComponentProps<typeof RadioGroup>, "className"> {
  className?: string;
}

export function RadioGroupRoot({ disabled, className, ...props }: RadioGroupRootProps) {
  return (
    <RadioGroup
      {...props}
      disabled={disabled}
      data-slot="radio-group"
      data-disabled={disabled ? "" : undefined}
      aria-disabled={disabled || undefined}
      className={cn(
        "grid w-full gap-2",
        disabled && "opacity-(--trelvo-ui-disabled-opacity)",
        className,
      )}
    />
  );
}

/** Arrow keys move through the enabled radios of the group and select as they go. */
export function moveRadioFocus(event: KeyboardEvent<HTMLElement>) {
  const current = event.currentTarget;
  const group = current.closest('[role="radiogroup"]');
  if (!group) return;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (radio) =>
      radio.getAttribute("aria-disabled") !== "true" && !radio.hasAttribute("data-disabled"),
  );
  const rtl = getComputedStyle(group).direction === "rtl";
  const target = rovingIndex(event.key, radios.indexOf(current), radios.length, rtl);
  if (target === undefined || radios[target] === current) return;
  event.preventDefault();
  // The primitive's own roving focus would move a second time, ignoring the page's direction.
  event.stopPropagation();
  radios[target]?.focus();
  radios[target]?.click();
}

export interface RadioGroupItemProps extends Omit<ComponentProps<typeof Radio.Root>, "className"> {
  className?: string;
}

export function RadioGroupItem({ onKeyDown, className, ...props }: RadioGroupItemProps) {
  return (
    <Radio.Root
      {...props}
      data-slot="radio-group-item"
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (event.defaultPrevented) return;
        moveRadioFocus(event);
      }}
      className={cn(
        "relative flex size-4 shrink-0 items-center justify-center rounded-full border border-input bg-tertiary outline-none",
        "after:absolute after:-inset-x-3 after:-inset-y-2 pointer-coarse:after:inset-auto pointer-coarse:after:size-(--trelvo-ui-touch-target-size)",
        "focus-visible:outline-solid focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(color:--trelvo-focus)",
        "data-disabled:cursor-not-allowed data-disabled:opacity-(--trelvo-ui-disabled-opacity)",
        "aria-invalid:border-(--trelvo-danger) dark:aria-invalid:border-[color-mix(in_srgb,var(--trelvo-danger)_50%,transparent)]",
        "data-checked:border-primary data-checked:bg-primary aria-invalid:data-checked:border-primary",
        className,
      )}
    >
      <Radio.Indicator
        data-slot="radio-group-indicator"
        className="size-2 rounded-full bg-(--trelvo-on-primary)"
      />
    </Radio.Root>
  );
}
