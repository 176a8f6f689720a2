/*
 * Supplies the labelled form fields of the console: text, choice, select, switch, checkbox and
 * radio group, plus an information button and a grid. Each field takes one base id and derives the
 * ids of its description and error from it with fieldIds. Those ids decide both whether the texts
 * are rendered and what aria-describedby names, so the two stay in step. Values are held by the
 * caller or the control, not by state in these components.
 */
import { type ComponentProps, type ReactNode, useId } from "react";
import { Button } from "../controls/button";
import { cn } from "../controls/cn";
import { mergeDescribedBy } from "../controls/described-by";
import {
  Field,
  FieldContent,
  FieldDescription,
  FieldError,
  FieldLabel,
  FieldLegend,
  FieldSet,
  Input,
  type InputProps,
  NativeSelect,
  NativeSelectOption,
  Switch,
} from "../controls/form-fields";
import { GlyphIcon } from "../controls/glyph-icon";
import type { IconGlyph } from "../controls/glyphs";
import { iconRegistry } from "../controls/icon-registry";
import { Checkbox } from "../kit/checkbox";
import { RadioGroupItem, RadioGroupRoot } from "../kit/radio-group";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "../kit/tooltip";
import { type ValueChoice, ValueSelect } from "../kit/value-select";

/** Whitespace-separated id lists joined in first-seen order without repeats; absent when empty. */
export const joinIds = mergeDescribedBy;

/** The ids of a field's parts; description and error ids exist only with their text. */
export function fieldIds(id: string, description: ReactNode, error: ReactNode) {
  // Undefined, null and the empty string count as absent. Other values count as text, even 0 and
  // false, so an error of false would still get an id and mark its field invalid.
  const given = (text: ReactNode) => text !== undefined && text !== null && text !== "";
  return {
    description: given(description) ? `${id}-description` : undefined,
    error: given(error) ? `${id}-error` : undefined,
  };
}

function useFieldId(id: string | undefined) {
  // The hook runs even when the caller gives an id, because hooks must be called in the same order
  // on every render.
  const fresh = useId();
  return id ?? fresh;
}

function Description({ id, children }: { id: string | undefined; children: ReactNode }) {
  // The id doubles as the switch for rendering: without one there is no element, and no
  // aria-describedby that points at it.
  return id === undefined ? null : <FieldDescription id={id}>{children}</FieldDescription>;
}

function ErrorText({ id, children }: { id: string | undefined; children: ReactNode }) {
  // Works as Description does, so an error element exists exactly when fieldIds found error text.
  return id === undefined ? null : <FieldError id={id}>{children}</FieldError>;
}

export interface ConsoleTextProps extends Omit<InputProps, "id" | "onValueChange"> {
  label: ReactNode;
  description?: ReactNode;
  error?: ReactNode;
  onValueChange?: (value: string) => void;
  id?: string;
}

export function ConsoleText({
  label,
  description,
  error,
  onValueChange,
  onChange,
  id,
  "aria-describedby": describedBy,
  ...props
}: ConsoleTextProps) {
  // For an id of "name" with both texts present, the parts become "name-description" and
  // "name-error". Without an id the generated one takes the place of "name".
  const fieldId = useFieldId(id);
  const ids = fieldIds(fieldId, description, error);
  // The error text alone makes the field invalid. The props are spread before the derived
  // attributes, so an aria-invalid passed by the caller is replaced, while its aria-describedby is
  // taken out beforehand and joined in front.
  return (
    <Field data-invalid={ids.error !== undefined}>
      <FieldLabel htmlFor={fieldId}>{label}</FieldLabel>
      <Input
        {...props}
        id={fieldId}
        aria-describedby={joinIds(describedBy, ids.description, ids.error)}
        aria-invalid={ids.error === undefined ? undefined : true}
        onChange={(event) => {
          // The raw handler sees the event before the plain value is reported, so both callbacks
          // may be used together.
          onChange?.(event);
          onValueChange?.(event.target.value);
        }}
      />
      <Description id={ids.description}>{description}</Description>
      <ErrorText id={ids.error}>{error}</ErrorText>
    </Field>
  );
}

/**
 * V ties the value and the callback to the choices' own strings, so the caller gets its union type
 * back instead of a plain string.
 */
export interface ConsoleChoiceProps<V extends string> {
  label: ReactNode;
  description?: ReactNode;
  choices: readonly ValueChoice<V>[];
  value: V;
  onValueChange: (value: V) => void;
  disabled?: boolean;
  id?: string;
}

export function ConsoleChoice<V extends string>({
  label,
  description,
  choices,
  value,
  onValueChange,
  disabled,
  id,
}: ConsoleChoiceProps<V>) {
  const fieldId = useFieldId(id);
  // This field has no error, hence the fixed undefined; only the description id can come out.
  const ids = fieldIds(fieldId, description, undefined);
  return (
    <Field>
      <FieldLabel htmlFor={fieldId}>{label}</FieldLabel>
      <ValueSelect
        id={fieldId}
        className="w-full"
        choices={choices}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        aria-describedby={ids.description}
      />
      <Description id={ids.description}>{description}</Description>
    </Field>
  );
}

export interface ConsoleOption {
  /**
   * Serves as the React key in both lists and as the end of a radio's id, so it must be unique
   * among its options.
   */
  value: string;
  label: ReactNode;
  disabled?: boolean;
}

/**
 * The native id and size are taken out of the inherited props; id is declared again below, size is
 * not offered.
 */
export interface ConsoleSelectProps extends Omit<ComponentProps<"select">, "id" | "size"> {
  label: ReactNode;
  description?: ReactNode;
  error?: ReactNode;
  options: readonly ConsoleOption[];
  orientation?: "vertical" | "horizontal";
  onValueChange?: (value: string) => void;
  id?: string;
}

export function ConsoleSelect({
  label,
  description,
  error,
  options,
  orientation = "vertical",
  onValueChange,
  onChange,
  id,
  "aria-describedby": describedBy,
  ...props
}: ConsoleSelectProps) {
  const fieldId = useFieldId(id);
  const ids = fieldIds(fieldId, description, error);
  // Used only by the horizontal layout, which keeps all texts together beside the control. The
  // vertical layout writes them out again because the select stands between the label and the
  // description there.
  const texts = (
    <>
      <FieldLabel htmlFor={fieldId}>{label}</FieldLabel>
      <Description id={ids.description}>{description}</Description>
      <ErrorText id={ids.error}>{error}</ErrorText>
    </>
  );
  // One element serves both layouts, and only one of them is returned, so the id appears once.
  const select = (
    <NativeSelect
      {...props}
      id={fieldId}
      data-console-wide="true"
      aria-describedby={joinIds(describedBy, ids.description, ids.error)}
      aria-invalid={ids.error === undefined ? undefined : true}
      onChange={(event) => {
        // Same order as in ConsoleText: the event first, then its value.
        onChange?.(event);
        onValueChange?.(event.target.value);
      }}
    >
      {options.map((option) => (
        <NativeSelectOption key={option.value} value={option.value} disabled={option.disabled}>
          {option.label}
        </NativeSelectOption>
      ))}
    </NativeSelect>
  );
  // The grouped texts come first and the select after them, so the description and error are read
  // before the control.
  if (orientation === "horizontal") {
    return (
      <Field orientation="horizontal" data-invalid={ids.error !== undefined}>
        <FieldContent>{texts}</FieldContent>
        {select}
      </Field>
    );
  }
  return (
    <Field data-invalid={ids.error !== undefined}>
      <FieldLabel htmlFor={fieldId}>{label}</FieldLabel>
      {select}
      <Description id={ids.description}>{description}</Description>
      <ErrorText id={ids.error}>{error}</ErrorText>
    </Field>
  );
}

export interface ConsoleSwitchProps {
  label: ReactNode;
  description?: ReactNode;
  checked?: boolean;
  disabled?: boolean;
  /**
   * Receives the new state itself, not an event.
   */
  onChange?: (checked: boolean) => void;
  size?: "small" | "default";
}

export function ConsoleSwitch({
  label,
  description,
  checked,
  disabled,
  onChange,
  size,
}: ConsoleSwitchProps) {
  // No id is accepted from the caller, so the generated one alone links the label and description
  // to the switch.
  const fieldId = useId();
  const ids = fieldIds(fieldId, description, undefined);
  // The switch gets checked as given, undefined included, whereas ConsoleCheckbox turns undefined
  // into false. The disabled mark on the field is true only for an explicit true.
  return (
    <Field orientation="horizontal" data-disabled={disabled === true}>
      <Switch
        id={fieldId}
        size={size === "small" ? "sm" : "default"}
        checked={checked}
        disabled={disabled}
        aria-describedby={ids.description}
        onCheckedChange={(next) => onChange?.(next)}
      />
      <FieldContent>
        <FieldLabel htmlFor={fieldId}>{label}</FieldLabel>
        <Description id={ids.description}>{description}</Description>
      </FieldContent>
    </Field>
  );
}

export interface ConsoleCheckboxProps {
  label: ReactNode;
  description?: ReactNode;
  checked?: boolean | "indeterminate";
  disabled?: boolean;
  onChange?: (checked: boolean) => void;
}

/** Only the checked state counts as checked; indeterminate reads as not. */
export function checkboxValue(state: boolean | "indeterminate"): boolean {
  return state === true;
}

export function ConsoleCheckbox({
  label,
  description,
  checked,
  disabled,
  onChange,
}: ConsoleCheckboxProps) {
  const fieldId = useId();
  const ids = fieldIds(fieldId, description, undefined);
  // Built once because it goes to one of two places: straight beside the box, or inside a content
  // wrapper when there is a description below it.
  const labelElement = <FieldLabel htmlFor={fieldId}>{label}</FieldLabel>;
  // The three-valued checked is split into two flags. "indeterminate" gives checked false and
  // indeterminate true; undefined gives false for both. On the way back checkboxValue reduces the
  // state to a boolean before the caller sees it.
  return (
    <Field orientation="horizontal" data-disabled={disabled === true}>
      <Checkbox
        id={fieldId}
        checked={checked === true}
        indeterminate={checked === "indeterminate"}
        disabled={disabled}
        aria-describedby={ids.description}
        onCheckedChange={(next: boolean | "indeterminate") => onChange?.(checkboxValue(next))}
      />
      {ids.description === undefined ? (
        labelElement
      ) : (
        <FieldContent>
          {labelElement}
          <Description id={ids.description}>{description}</Description>
        </FieldContent>
      )}
    </Field>
  );
}

/**
 * The label is the button's accessible name, needed because its only content is an icon. Its type
 * is "button" so that pressing it within a form does not submit.
 */
export function ConsoleInfoPopover({ label, children }: { label: string; children: ReactNode }) {
  return (
    <TooltipProvider>
      <Tooltip>
        <TooltipTrigger
          render={<Button variant="ghost" size="icon-xs" type="button" aria-label={label} />}
        >
          <GlyphIcon icon={iconRegistry.infoCircle as IconGlyph} width={16} height={16} />
        </TooltipTrigger>
        <TooltipContent>{children}</TooltipContent>
      </Tooltip>
    </TooltipProvider>
  );
}

export interface ConsoleRadioGroupProps {
  /**
   * A string and not a node, because it is also built into the name of the information button.
   */
  label: string;
  labelInfo?: ReactNode;
  description?: ReactNode;
  error?: ReactNode;
  options: readonly ConsoleOption[];
  value?: string;
  defaultValue?: string;
  name?: string;
  required?: boolean;
  disabled?: boolean;
  orientation?: "vertical" | "horizontal";
  onChange?: (value: string) => void;
}

export function ConsoleRadioGroup({
  label,
  labelInfo,
  description,
  error,
  options,
  value,
  defaultValue,
  name,
  required,
  disabled,
  orientation = "vertical",
  onChange,
}: ConsoleRadioGroupProps) {
  // One generated id is the stem for the legend, the description, the error and each radio.
  const groupId = useId();
  const ids = fieldIds(groupId, description, error);
  // Put on the span around the label and not on the whole legend, so the group is named "Access"
  // without the "About Access" of the button beside it.
  const legendId = `${groupId}-legend`;
  // Unlike the tests in fieldIds, an empty string counts as present here and still shows the
  // button.
  const hasInfo = labelInfo !== undefined && labelInfo !== null;
  // Both the field set and the radio root get the disabled and invalid state and the legend's id
  // as their name. The description and error are tied to the radio root only. The chosen value
  // passes through String, so onChange receives text.
  return (
    <FieldSet
      disabled={disabled}
      aria-invalid={ids.error === undefined ? undefined : true}
      aria-labelledby={legendId}
    >
      <FieldLegend variant="label" data-console-has-info={hasInfo ? "true" : undefined}>
        <span id={legendId}>{label}</span>
        {hasInfo ? (
          <ConsoleInfoPopover label={`About ${label}`}>{labelInfo}</ConsoleInfoPopover>
        ) : null}
      </FieldLegend>
      <RadioGroupRoot
        value={value}
        defaultValue={defaultValue}
        name={name}
        required={required}
        disabled={disabled}
        data-console-orientation={orientation}
        aria-labelledby={legendId}
        aria-describedby={joinIds(ids.description, ids.error)}
        aria-invalid={ids.error === undefined ? undefined : true}
        onValueChange={(next) => onChange?.(String(next))}
      >
        {options.map((option) => {
          // With a stem of "g", the option "all" gets "g-all", which its label points to. The stem
          // is shared with "g-legend", "g-description" and "g-error", so an option value equal to
          // one of those endings would repeat an id.
          const optionId = `${groupId}-${option.value}`;
          return (
            <Field key={option.value} orientation="horizontal">
              <RadioGroupItem id={optionId} value={option.value} disabled={option.disabled} />
              <FieldLabel htmlFor={optionId}>{option.label}</FieldLabel>
            </Field>
          );
        })}
      </RadioGroupRoot>
      <Description id={ids.description}>{description}</Description>
      <ErrorText id={ids.error}>{error}</ErrorText>
    </FieldSet>
  );
}

export function ConsoleFieldGrid({
  columns = 2,
  className,
  ...props
}: ComponentProps<"div"> & { columns?: 1 | 2 | 3 }) {
  // The column count is only written to data-columns for styles to read; nothing is laid out here.
  // Both data attributes follow the spread, so the props cannot replace them.
  return (
    <div
      {...props}
      data-slot="console-field-grid"
      data-columns={columns}
      className={cn("console-field-grid", className)}
    />
  );
}
