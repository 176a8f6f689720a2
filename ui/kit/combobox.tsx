import { Combobox as BaseCombobox } from "@base-ui/react/combobox";
import {
  type ComponentProps,
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useId,
  useRef,
} from "react";
import { buttonVariants } from "../controls/button";
import { cn } from "../controls/cn";
import { Field, FieldLabel } from "../controls/form-fields";
import { GlyphIcon } from "../controls/glyph-icon";
import { check, chevronDown, close } from "../controls/glyphs";
import { stillUnderReducedMotion } from "../controls/popup-motion";
import { InputGroup, InputGroupAddon } from "../controls/search-field";

interface ComboboxIds {
  controlId: string;
  labelId: string;
  popupInputId: string;
  triggerId: string;
}

const ComboboxContext = createContext<ComboboxIds | null>(null);

function useComboboxIds(): ComboboxIds {
  const ids = useContext(ComboboxContext);
  if (!ids) throw new Error("Combobox controls must be used within a <Combobox />");
  return ids;
}

/** The label's id, then the caller's own ids when any are left after trimming. */
export function joinLabelledBy(labelId: string, extra: string | undefined): string {
  const rest = extra?.trim();
  return rest ? `${labelId} ${rest}` : labelId;
}

const labelLook = "trelvo-label-text flex items-center gap-2 select-none";

export type ComboboxProps<Value, Multiple extends boolean | undefined = false, Item = Value> = Omit<
  BaseCombobox.Root.Props<Value, Multiple, Item>,
  "id" | "children"
> & {
  label?: ReactNode;
  /** `input` ties a native label to the text input; anything else labels without one. */
  control?: "input" | "other";
  disabled?: boolean;
  id?: string;
  className?: string;
  children?: ReactNode;
};

export function Combobox<Value, Multiple extends boolean | undefined = false, Item = Value>({
  label,
  control = "input",
  disabled,
  id,
  className,
  children,
  ...props
}: ComboboxProps<Value, Multiple, Item>) {
  const instance = useId();
  const ids: ComboboxIds = {
    controlId: id ?? `${instance}-control`,
    labelId: `${instance}-label`,
    popupInputId: `${instance}-popup-input`,
    triggerId: `${instance}-trigger`,
  };
  return (
    <ComboboxContext.Provider value={ids}>
      <Field data-disabled={disabled} className={cn("w-auto max-w-full", className)}>
        {label === undefined ? null : control === "input" ? (
          <FieldLabel id={ids.labelId} htmlFor={ids.controlId}>
            {label}
          </FieldLabel>
        ) : (
          // Not a native label: a click on it must not land in an input.
          <div id={ids.labelId} data-slot="combobox-field-label" className={labelLook}>
            {label}
          </div>
        )}
        <BaseCombobox.Root<Value, Multiple, Item>
          {...(props as BaseCombobox.Root.Props<Value, Multiple, Item>)}
          id={ids.controlId}
          disabled={disabled}
        >
          {children}
        </BaseCombobox.Root>
      </Field>
    </ComboboxContext.Provider>
  );
}

const addonButton = cn(
  buttonVariants({ variant: "ghost", size: "icon-sm" }),
  "shadow-none data-pressed:bg-transparent",
);

export interface ComboboxInputProps
  extends Omit<ComponentProps<typeof BaseCombobox.Input>, "className" | "children" | "id"> {
  placement?: "field" | "popup";
  showTrigger?: boolean;
  showClear?: boolean;
  className?: string;
  children?: ReactNode;
}

export function ComboboxInput({
  placement = "field",
  showTrigger = true,
  showClear = false,
  disabled = false,
  "aria-labelledby": labelledBy,
  className,
  children,
  ...props
}: ComboboxInputProps) {
  const ids = useComboboxIds();
  return (
    <InputGroup className={cn("w-auto", className)}>
      <BaseCombobox.Input
        {...props}
        id={placement === "popup" ? ids.popupInputId : ids.controlId}
        aria-labelledby={joinLabelledBy(ids.labelId, labelledBy)}
        disabled={disabled}
        data-slot="input-group-control"
        className="min-w-0 flex-1 border-0 bg-transparent px-2.5 py-1 text-(length:--trelvo-text-label-size) outline-none placeholder:text-[color-mix(in_srgb,var(--trelvo-foreground)_55%,transparent)]"
      />
      {showTrigger || showClear ? (
        <InputGroupAddon align="inline-end">
          {showTrigger ? (
            <BaseCombobox.Trigger
              id={ids.triggerId}
              data-slot="input-group-button"
              aria-label="Show options"
              aria-labelledby={undefined}
              tabIndex={-1}
              disabled={disabled}
              // Clear and trigger never show together.
              className={cn(
                addonButton,
                "[[data-slot=input-group]:has([data-slot=combobox-clear])_&]:hidden",
              )}
            >
              <GlyphIcon icon={chevronDown} className="pointer-events-none size-4" />
            </BaseCombobox.Trigger>
          ) : null}
          {showClear ? <ComboboxClear disabled={disabled} /> : null}
        </InputGroupAddon>
      ) : null}
      {children}
    </InputGroup>
  );
}

export function ComboboxClear({ disabled, className }: { disabled?: boolean; className?: string }) {
  return (
    <BaseCombobox.Clear
      data-slot="combobox-clear"
      aria-label="Clear selection"
      disabled={disabled}
      className={cn(addonButton, className)}
    >
      <GlyphIcon icon={close} className="pointer-events-none size-4" />
    </BaseCombobox.Clear>
  );
}

type PositionerProps = ComponentProps<typeof BaseCombobox.Positioner>;

export interface ComboboxContentProps
  extends Omit<ComponentProps<typeof BaseCombobox.Popup>, "className"> {
  side?: PositionerProps["side"];
  sideOffset?: number;
  align?: PositionerProps["align"];
  alignOffset?: number;
  anchor?: PositionerProps["anchor"];
  className?: string;
}

export function ComboboxContent({
  side = "bottom",
  sideOffset = 6,
  align = "start",
  alignOffset = 0,
  anchor,
  className,
  ...props
}: ComboboxContentProps) {
  return (
    <BaseCombobox.Portal>
      <BaseCombobox.Positioner
        side={side}
        sideOffset={sideOffset}
        align={align}
        alignOffset={alignOffset}
        anchor={anchor}
        className="isolate z-1500"
      >
        <BaseCombobox.Popup
          {...props}
          data-slot="combobox-content"
          data-chips={anchor !== undefined ? "true" : "false"}
          className={cn(
            "group/combobox-content relative max-h-(--available-height) w-(--anchor-width) max-w-(--available-width) origin-(--transform-origin) overflow-hidden",
            "rounded-(--trelvo-ui-radius) bg-(--trelvo-surface-secondary) text-(--trelvo-foreground) shadow-md ring-1 ring-[color-mix(in_srgb,var(--trelvo-foreground)_10%,transparent)]",
            "transition-[opacity,scale] duration-(--duration-spring-reveal) ease-(--ease-spring-reveal) data-starting-style:scale-95 data-starting-style:opacity-0 data-ending-style:scale-95 data-ending-style:opacity-0",
            stillUnderReducedMotion,
            "[&>[data-slot=input-group]]:m-1 [&>[data-slot=input-group]]:mb-0 [&>[data-slot=input-group]]:h-8 [&>[data-slot=input-group]]:min-h-8 [&>[data-slot=input-group]]:border-[color-mix(in_srgb,var(--trelvo-border)_30%,transparent)] [&>[data-slot=input-group]]:bg-(--trelvo-surface-tertiary) [&>[data-slot=input-group]]:shadow-none",
            className,
          )}
        />
      </BaseCombobox.Positioner>
    </BaseCombobox.Portal>
  );
}

export function ComboboxList({
  className,
  ...props
}: Omit<ComponentProps<typeof BaseCombobox.List>, "className"> & { className?: string }) {
  return (
    <BaseCombobox.List
      {...props}
      data-slot="combobox-list"
      className={cn(
        "trelvo-no-scrollbar max-h-[min(calc(--spacing(72)---spacing(9)),calc(var(--available-height)---spacing(9)))] scroll-py-1 overflow-y-auto overscroll-contain p-1 data-empty:p-0",
        className,
      )}
    />
  );
}

type ItemProps = ComponentProps<typeof BaseCombobox.Item>;

/** One option; a touch chooses it once, on the click that follows lifting the finger. */
export function ComboboxItem({
  nativeButton,
  onClick,
  onMouseUp,
  onPointerCancel,
  onPointerDownCapture,
  className,
  children,
  ...props
}: Omit<ItemProps, "className"> & { className?: string }) {
  // Set while a touch press is under way: the primitive would otherwise also choose the item
  // on the compatibility mouse-up that follows the touch, or on a touch that became a scroll.
  const touching = useRef(false);
  return (
    <BaseCombobox.Item
      {...props}
      nativeButton={nativeButton}
      data-slot="combobox-item"
      onPointerDownCapture={(event) => {
        touching.current = false;
        onPointerDownCapture?.(event);
        if (
          event.pointerType === "touch" &&
          event.isPrimary &&
          nativeButton !== true &&
          !event.baseUIHandlerPrevented
        ) {
          touching.current = true;
          event.preventBaseUIHandler();
        }
      }}
      onMouseUp={(event) => {
        onMouseUp?.(event);
        if (touching.current && !event.baseUIHandlerPrevented) event.preventBaseUIHandler();
      }}
      onPointerCancel={(event) => {
        touching.current = false;
        onPointerCancel?.(event);
      }}
      onClick={(event) => {
        touching.current = false;
        onClick?.(event);
      }}
      className={cn(
        "trelvo-label-text relative flex w-full cursor-default items-center gap-2 rounded-menu-item py-2 ps-3 pe-8 outline-none select-none",
        "pointer-coarse:min-h-(--trelvo-ui-touch-target-size)",
        "data-highlighted:bg-accent data-highlighted:text-(--trelvo-foreground)",
        "data-disabled:pointer-events-none data-disabled:opacity-(--trelvo-ui-disabled-opacity)",
        className,
      )}
    >
      {children}
      <BaseCombobox.ItemIndicator
        render={<span />}
        className="pointer-events-none absolute end-2 flex size-4 items-center justify-center"
      >
        <GlyphIcon icon={check} className="size-4" />
      </BaseCombobox.ItemIndicator>
    </BaseCombobox.Item>
  );
}

export const ComboboxGroup = (props: ComponentProps<typeof BaseCombobox.Group>) => (
  <BaseCombobox.Group data-slot="combobox-group" {...props} />
);

export function ComboboxLabel({
  className,
  ...props
}: Omit<ComponentProps<typeof BaseCombobox.GroupLabel>, "className"> & { className?: string }) {
  return (
    <BaseCombobox.GroupLabel
      data-slot="combobox-label"
      className={cn(
        "px-3 pt-2 pb-1 text-(length:--trelvo-text-caption-size) text-(--trelvo-ui-muted-foreground)",
        className,
      )}
      {...props}
    />
  );
}

export const ComboboxCollection = (props: ComponentProps<typeof BaseCombobox.Collection>) => (
  <BaseCombobox.Collection data-slot="combobox-collection" {...props} />
);

export function ComboboxEmpty({
  className,
  ...props
}: Omit<ComponentProps<typeof BaseCombobox.Empty>, "className"> & { className?: string }) {
  return (
    <BaseCombobox.Empty
      data-slot="combobox-empty"
      className={cn(
        "trelvo-body-text hidden w-full justify-center py-2 text-center text-(--trelvo-ui-muted-foreground) group-data-empty/combobox-content:flex",
        className,
      )}
      {...props}
    />
  );
}

export const ComboboxValue = (props: ComponentProps<typeof BaseCombobox.Value>) => (
  <BaseCombobox.Value data-slot="combobox-value" {...props} />
);

export function ComboboxChips({
  className,
  ref,
  ...props
}: Omit<ComponentProps<typeof BaseCombobox.Chips>, "className"> & {
  className?: string;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <BaseCombobox.Chips
      {...props}
      ref={ref}
      data-slot="combobox-chips"
      className={cn(
        "trelvo-editing-boundary flex min-h-8 flex-wrap items-center gap-1 rounded-control border border-(--trelvo-border) bg-(--trelvo-surface-tertiary) px-2.5 py-1 has-[[data-slot=combobox-chip]]:px-1",
        "has-aria-invalid:border-(--trelvo-danger)",
        className,
      )}
    />
  );
}

/** The remove button's name: the caller's, "Remove <text>" for plain text, else a generic one. */
export function chipRemoveLabel(children: ReactNode, removeLabel?: string): string {
  if (removeLabel !== undefined) return removeLabel;
  if (typeof children === "string" || typeof children === "number") return `Remove ${children}`;
  return "Remove selected item";
}

export interface ComboboxChipProps
  extends Omit<ComponentProps<typeof BaseCombobox.Chip>, "className"> {
  removeLabel?: string;
  showRemove?: boolean;
  className?: string;
}

export function ComboboxChip({
  removeLabel,
  showRemove = true,
  className,
  children,
  ...props
}: ComboboxChipProps) {
  return (
    <BaseCombobox.Chip
      {...props}
      data-slot="combobox-chip"
      className={cn(
        "flex min-h-[calc(--spacing(5.25))] max-w-full items-center gap-1 rounded-full bg-muted px-2 text-(length:--trelvo-text-caption-size) font-medium wrap-anywhere",
        "aria-invalid:bg-[color-mix(in_srgb,var(--trelvo-danger)_15%,transparent)] has-disabled:pointer-events-none has-disabled:cursor-not-allowed",
        showRemove && "pe-0",
        className,
      )}
    >
      {children}
      {showRemove ? (
        <BaseCombobox.ChipRemove
          data-slot="combobox-chip-remove"
          aria-label={chipRemoveLabel(children, removeLabel)}
          className={cn(
            buttonVariants({ variant: "ghost", size: "icon-xs" }),
            "opacity-50 hover:opacity-100",
          )}
        >
          <GlyphIcon icon={close} className="pointer-events-none size-3" />
        </BaseCombobox.ChipRemove>
      ) : null}
    </BaseCombobox.Chip>
  );
}

export function ComboboxChipInput({
  "aria-labelledby": labelledBy,
  className,
  ...props
}: Omit<ComponentProps<typeof BaseCombobox.Input>, "className" | "id"> & { className?: string }) {
  const ids = useComboboxIds();
  return (
    <BaseCombobox.Input
      {...props}
      id={ids.controlId}
      aria-labelledby={joinLabelledBy(ids.labelId, labelledBy)}
      data-slot="combobox-chip-input"
      className={cn(
        "min-w-16 flex-1 border-0 bg-transparent py-1 text-(length:--trelvo-text-label-size) outline-none",
        className,
      )}
    />
  );
}

/** A reference for the chips box, handed to `ComboboxContent` as its anchor. */
export function useComboboxAnchor() {
  return useRef<HTMLDivElement | null>(null);
}
