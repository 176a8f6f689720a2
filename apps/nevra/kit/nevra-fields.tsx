import { type ComponentProps, type KeyboardEvent, type ReactNode, type Ref, useId } from "react";
import {
  Field,
  FieldContent,
  FieldDescription,
  FieldError,
  FieldLabel,
  NativeSelect,
  NativeSelectOption,
  TextField,
  type TextFieldProps,
} from "../../../ui/controls/form-fields";
import { SearchField } from "../../../ui/controls/search-field";
import { Checkbox } from "../../../ui/kit/checkbox";
import { type ValueChoice, ValueSelect } from "../../../ui/kit/value-select";
import { fieldSizes, type NevraSize } from "./kit-variants";

// Keeps in-place title editing in the text around it.
const inheritedText = { font: "inherit", letterSpacing: "inherit" } as const;

export interface NevraTextFieldProps
  extends Omit<TextFieldProps, "size" | "chrome" | "resize" | "error"> {
  error?: ReactNode;
  size?: NevraSize;
  variant?: "standard" | (string & {});
}

export function NevraTextField({
  size = "medium",
  variant,
  minRows = 3,
  style,
  ...props
}: NevraTextFieldProps) {
  const standard = variant === "standard";
  return (
    <TextField
      {...props}
      minRows={minRows}
      size={fieldSizes[size]}
      chrome={standard ? "standard" : "default"}
      style={standard ? { ...inheritedText, ...style } : style}
    />
  );
}

export interface NevraSelectOption extends Omit<ComponentProps<"option">, "value" | "label"> {
  value: string;
  label: ReactNode;
}

export interface NevraSelectFieldProps
  extends Omit<ComponentProps<"select">, "size" | "ref" | "onChange"> {
  label?: ReactNode;
  description?: ReactNode;
  error?: ReactNode;
  invalid?: boolean;
  options: readonly NevraSelectOption[];
  placeholder?: string;
  onValueChange?: (value: string) => void;
  ref?: Ref<HTMLSelectElement>;
}

export function NevraSelectField({
  label,
  description,
  error,
  invalid = false,
  options,
  placeholder,
  onValueChange,
  id,
  ...props
}: NevraSelectFieldProps) {
  const generated = useId();
  const controlId = id ?? generated;
  const marked = invalid || Boolean(error);
  return (
    <Field data-invalid={marked}>
      <FieldLabel htmlFor={controlId}>{label}</FieldLabel>
      <NativeSelect
        {...props}
        id={controlId}
        aria-invalid={marked || undefined}
        onChange={(event) => onValueChange?.(event.currentTarget.value)}
      >
        {placeholder !== undefined ? (
          <NativeSelectOption value="">{placeholder}</NativeSelectOption>
        ) : null}
        {options.map(({ value, label: text, ...option }) => (
          <NativeSelectOption key={value} {...option} value={value}>
            {text}
          </NativeSelectOption>
        ))}
      </NativeSelect>
      {description ? <FieldDescription>{description}</FieldDescription> : null}
      <FieldError>{error}</FieldError>
    </Field>
  );
}

export interface NevraChoiceFieldProps<V extends string> {
  label: ReactNode;
  choices: readonly ValueChoice<V>[];
  value: V;
  onValueChange: (value: V) => void;
  disabled?: boolean;
  id?: string;
}

export function NevraChoiceField<V extends string>({
  label,
  id,
  ...select
}: NevraChoiceFieldProps<V>) {
  const generated = useId();
  const controlId = id ?? generated;
  return (
    <Field>
      <FieldLabel htmlFor={controlId}>{label}</FieldLabel>
      <ValueSelect<V> {...select} id={controlId} className="w-full" />
    </Field>
  );
}

export interface NevraCheckboxProps {
  id?: string;
  label?: ReactNode;
  checked?: boolean;
  defaultChecked?: boolean;
  indeterminate?: boolean;
  onChange?: (checked: boolean) => void;
  error?: ReactNode;
  invalid?: boolean;
  disabled?: boolean;
  name?: string;
  value?: string;
  required?: boolean;
  size?: NevraSize;
}

/** The kit may report states other than a plain true (such as mixed); only true checks it. */
export const isChecked = (reported: unknown): boolean => reported === true;

export function NevraCheckbox({
  id,
  label,
  onChange,
  error,
  invalid = false,
  size,
  ...checkbox
}: NevraCheckboxProps) {
  const generated = useId();
  const controlId = id ?? generated;
  const marked = invalid || Boolean(error);
  return (
    <Field orientation="horizontal" data-invalid={marked}>
      <Checkbox
        {...checkbox}
        id={controlId}
        size={size === "small" ? "sm" : "default"}
        aria-invalid={marked || undefined}
        onCheckedChange={(reported) => onChange?.(isChecked(reported))}
      />
      <FieldContent>
        <FieldLabel htmlFor={controlId}>{label}</FieldLabel>
        <FieldError>{error}</FieldError>
      </FieldContent>
    </Field>
  );
}

export interface NevraSearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  "aria-label"?: string;
  "aria-describedby"?: string;
  disabled?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  autoFocus?: boolean;
}

export function NevraSearchField({
  onChange,
  placeholder = "Search",
  ...props
}: NevraSearchFieldProps) {
  return <SearchField {...props} placeholder={placeholder} onValueChange={onChange} />;
}
