import { Field as BaseField } from "@base-ui/react/field";
import { Fieldset as BaseFieldset } from "@base-ui/react/fieldset";
import { Input as BaseInput } from "@base-ui/react/input";
import { Switch as BaseSwitch } from "@base-ui/react/switch";
import { cva } from "class-variance-authority";
import {
  Children,
  type ComponentProps,
  type CSSProperties,
  Fragment,
  isValidElement,
  type ReactNode,
  type Ref,
  useId,
  useRef,
} from "react";
import { cn } from "./cn";
import { mergeDescribedBy } from "./described-by";
import { GlyphIcon } from "./glyph-icon";
import { chevronDown } from "./glyphs";
import { useMergedRef } from "./merged-ref";
import { useTextareaAutosize } from "./textarea-autosize";

type Size = "sm" | "default" | "lg";
type Chrome = "default" | "standard";

const invalidBorder =
  "aria-invalid:border-(--trelvo-danger) dark:aria-invalid:border-[color-mix(in_srgb,var(--trelvo-danger)_50%,transparent)]";
const standardChrome =
  "data-[chrome=standard]:rounded-none data-[chrome=standard]:border-0 data-[chrome=standard]:bg-transparent data-[chrome=standard]:px-0 data-[chrome=standard]:shadow-none";

export const inputClassNames = cn(
  "trelvo-editing-boundary w-full min-w-0 rounded-control border border-(--trelvo-border) bg-(--trelvo-surface-tertiary) text-(length:--trelvo-text-label-size) leading-[1.3] outline-none",
  "transition-colors duration-(--duration-spring-reveal) ease-(--ease-spring-reveal)",
  "file:inline-flex file:h-6 file:border-0 file:bg-transparent file:text-(length:--trelvo-text-label-size) file:font-medium",
  "placeholder:text-[color-mix(in_srgb,var(--trelvo-foreground)_55%,transparent)]",
  "disabled:pointer-events-none disabled:cursor-not-allowed disabled:opacity-(--trelvo-ui-disabled-opacity)",
  invalidBorder,
  "data-[size=default]:h-[max(32px,calc(1lh+12px))] data-[size=default]:px-2.5 data-[size=default]:py-1",
  "data-[size=sm]:h-[max(28px,calc(1lh+8px))] data-[size=sm]:px-2 data-[size=sm]:py-0.5",
  "data-[size=lg]:h-[max(36px,calc(1lh+16px))] data-[size=lg]:px-3 data-[size=lg]:py-1.5",
  "pointer-coarse:data-[size=default]:h-[max(var(--trelvo-ui-touch-target-size),calc(1lh+12px))]",
  "pointer-coarse:data-[size=sm]:h-[max(var(--trelvo-ui-touch-target-size),calc(1lh+8px))]",
  "pointer-coarse:data-[size=lg]:h-[max(var(--trelvo-ui-touch-target-size),calc(1lh+16px))]",
  "data-[touch-target=comfortable]:h-[max(var(--trelvo-ui-touch-target-size),calc(1lh+12px))]",
  standardChrome,
);

export interface InputProps extends Omit<ComponentProps<typeof BaseInput>, "size" | "className"> {
  size?: Size;
  chrome?: Chrome;
  touchTarget?: "compact" | "comfortable";
  className?: string;
}

export function Input({
  size = "default",
  chrome = "default",
  touchTarget = "compact",
  className,
  ...props
}: InputProps) {
  return (
    <BaseInput
      {...props}
      data-slot="input"
      data-size={size}
      data-chrome={chrome}
      data-touch-target={touchTarget}
      className={cn(inputClassNames, className)}
    />
  );
}

export const textareaBlockPadding: Record<Size, string> = {
  default: "16px",
  sm: "12px",
  lg: "20px",
};

export interface TextareaProps extends Omit<ComponentProps<"textarea">, "rows"> {
  size?: Size;
  chrome?: Chrome;
  resize?: "vertical" | "none";
  rows?: number;
  maxRows?: number;
  ref?: Ref<HTMLTextAreaElement>;
}

export function Textarea({
  size = "default",
  chrome = "default",
  resize = "vertical",
  rows,
  maxRows,
  style,
  className,
  ref,
  ...props
}: TextareaProps) {
  const element = useRef<HTMLTextAreaElement | null>(null);
  const mergedRef = useMergedRef(element, ref);
  useTextareaAutosize(element, style?.height !== undefined);
  const border = chrome === "standard" ? "0px" : "2px";
  const variables = {
    "--textarea-rows": rows,
    "--textarea-border": border,
    ...(maxRows !== undefined
      ? { maxHeight: `calc(${maxRows} * 1lh + ${textareaBlockPadding[size]} + ${border})` }
      : {}),
  } as CSSProperties;
  return (
    <textarea
      {...props}
      ref={mergedRef}
      rows={rows}
      data-slot="textarea"
      data-size={size}
      data-chrome={chrome}
      style={{ ...variables, ...style }}
      className={cn(
        "trelvo-editing-boundary field-sizing-content w-full rounded-control border border-(--trelvo-border) bg-(--trelvo-surface-tertiary) text-(length:--trelvo-text-body-size) leading-[1.3] outline-none",
        "transition-colors duration-(--duration-spring-reveal) ease-(--ease-spring-reveal)",
        "placeholder:text-[color-mix(in_srgb,var(--trelvo-foreground)_55%,transparent)]",
        "disabled:cursor-not-allowed disabled:opacity-(--trelvo-ui-disabled-opacity)",
        invalidBorder,
        standardChrome,
        resize === "none" ? "resize-none" : "resize-y",
        maxRows !== undefined && "overflow-y-auto",
        "data-[size=default]:min-h-[max(64px,calc(var(--textarea-rows,0)*1lh+16px+var(--textarea-border)))] data-[size=default]:px-2.5 data-[size=default]:py-2",
        "data-[size=sm]:min-h-[max(56px,calc(var(--textarea-rows,0)*1lh+12px+var(--textarea-border)))] data-[size=sm]:px-2 data-[size=sm]:py-1.5",
        "data-[size=lg]:min-h-[max(80px,calc(var(--textarea-rows,0)*1lh+20px+var(--textarea-border)))] data-[size=lg]:px-3 data-[size=lg]:py-2.5",
        className,
      )}
    />
  );
}

/** The wrapper's share of a select's style: custom properties and the colour. */
export function selectWrapperStyle(style: CSSProperties | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  const picked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (
      (key.startsWith("--") && (typeof value === "string" || typeof value === "number")) ||
      key === "color"
    ) {
      picked[key] = value;
    }
  }
  return Object.keys(picked).length > 0 ? (picked as CSSProperties) : undefined;
}

export interface NativeSelectProps extends Omit<ComponentProps<"select">, "size"> {
  size?: "default" | "sm";
}

export function NativeSelect({ size = "default", style, className, ...props }: NativeSelectProps) {
  return (
    <div
      data-slot="native-select-wrapper"
      data-size={size}
      style={selectWrapperStyle(style)}
      className="relative w-fit has-[select:disabled]:opacity-(--trelvo-ui-disabled-opacity)"
    >
      <select
        {...props}
        data-slot="native-select"
        data-size={size}
        style={style}
        className={cn(
          "trelvo-control-focus w-full min-w-0 appearance-none rounded-control border border-(--trelvo-border) bg-(--trelvo-surface-tertiary) py-1 ps-2.5 pe-8 text-(length:--trelvo-text-label-size) select-none outline-none",
          "h-[max(32px,calc(1lh+10px))] pointer-coarse:h-[max(var(--trelvo-ui-touch-target-size),calc(1lh+10px))]",
          "data-[size=sm]:h-[max(28px,calc(1lh+6px))] data-[size=sm]:py-0.5 pointer-coarse:data-[size=sm]:h-[max(var(--trelvo-ui-touch-target-size),calc(1lh+6px))]",
          "disabled:pointer-events-none disabled:cursor-not-allowed",
          invalidBorder,
          className,
        )}
      />
      <GlyphIcon
        icon={chevronDown}
        data-slot="native-select-icon"
        className="pointer-events-none absolute end-2.5 top-1/2 size-4 -translate-y-1/2"
      />
    </div>
  );
}

export function NativeSelectOption({ className, ...props }: ComponentProps<"option">) {
  return (
    <option
      {...props}
      data-slot="native-select-option"
      className={cn("bg-[Canvas] text-[CanvasText]", className)}
    />
  );
}

export interface SwitchProps extends Omit<ComponentProps<typeof BaseSwitch.Root>, "className"> {
  size?: "default" | "sm";
  className?: string;
}

export function Switch({ size = "default", className, ...props }: SwitchProps) {
  return (
    <BaseSwitch.Root
      {...props}
      data-slot="switch"
      data-size={size}
      className={cn(
        "peer relative inline-flex shrink-0 items-center rounded-full shape-round border border-transparent outline-none",
        "transition-colors duration-(--duration-spring-reveal) ease-(--ease-spring-reveal)",
        "data-[size=default]:h-[18.4px] data-[size=default]:w-8 data-[size=sm]:h-3.5 data-[size=sm]:w-6",
        "data-checked:bg-(--trelvo-primary) data-unchecked:bg-[color-mix(in_srgb,var(--trelvo-foreground)_55%,transparent)]",
        "after:absolute after:top-1/2 after:left-1/2 after:size-(--trelvo-ui-touch-target-size) after:-translate-1/2 after:content-['']",
        // The edge sits outside the track, on whatever surrounds it, so it takes the focus
        // colour in both states: the state's own focus colour vanishes against the page.
        "focus-visible:outline-solid focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(color:--trelvo-focus)",
        "aria-invalid:border-(--trelvo-danger) data-disabled:cursor-not-allowed data-disabled:opacity-(--trelvo-ui-disabled-opacity)",
        className,
      )}
    >
      <BaseSwitch.Thumb
        data-slot="switch-thumb"
        className={cn(
          "pointer-events-none block rounded-full shape-round bg-(--trelvo-background) transition-transform motion-reduce:transition-none dark:bg-(--trelvo-foreground)",
          size === "sm" ? "size-3" : "size-4",
          "data-checked:translate-x-[calc(100%-2px)]",
        )}
      />
    </BaseSwitch.Root>
  );
}

export function FormLabel({ className, ...props }: ComponentProps<"label">) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the caller ties it to its control
    <label
      {...props}
      data-slot="label"
      className={cn(
        "trelvo-label-text flex items-center gap-2 select-none",
        "group-data-[disabled=true]:pointer-events-none group-data-[disabled=true]:opacity-(--trelvo-ui-disabled-opacity)",
        "peer-disabled:cursor-not-allowed peer-disabled:opacity-(--trelvo-ui-disabled-opacity)",
        className,
      )}
    />
  );
}

export function FieldSet({ className, ...props }: ComponentProps<typeof BaseFieldset.Root>) {
  return (
    <BaseFieldset.Root
      {...props}
      data-slot="field-set"
      className={cn(
        "flex flex-col gap-4 has-[>[data-slot=checkbox-group]]:gap-3 has-[>[data-slot=radio-group]]:gap-3",
        typeof className === "string" ? className : undefined,
      )}
    />
  );
}

export function FieldLegend({
  variant = "legend",
  className,
  ...props
}: ComponentProps<"legend"> & { variant?: "legend" | "label" }) {
  return (
    <legend
      {...props}
      data-slot="field-legend"
      data-variant={variant}
      className={cn(
        "mb-1.5",
        variant === "legend" ? "trelvo-subheading-text" : "trelvo-label-text",
        className,
      )}
    />
  );
}

export function FieldGroup({
  orientation = "vertical",
  className,
  ...props
}: ComponentProps<"div"> & { orientation?: "vertical" | "horizontal" }) {
  return (
    <div
      {...props}
      data-slot="field-group"
      data-orientation={orientation}
      className={cn(
        "@container/field-group",
        orientation === "vertical"
          ? "flex flex-col gap-5 has-[>[data-slot=checkbox-group]]:gap-3 [&>[data-slot=field-group]]:gap-4"
          : "flex flex-row flex-wrap gap-2 [&>[data-slot=field]]:w-auto [&>[data-slot=field]:has([role=switch],[role=checkbox])]:ps-4",
        "[&>[data-slot=field]:has([role=switch],[role=checkbox])]:min-h-(--trelvo-ui-touch-target-size) [&>[data-slot=field]:has([role=switch],[role=checkbox])]:items-center",
        className,
      )}
    />
  );
}

export const fieldVariants = cva(
  "group/field flex w-full min-w-0 gap-2 data-[invalid=true]:text-(--trelvo-danger)",
  {
    variants: {
      orientation: {
        vertical: "flex-col [&>*]:w-full [&>.sr-only]:w-auto",
        horizontal:
          "flex-row items-center has-[>[data-slot=field-content]]:items-start [&>[data-slot=field-label]]:flex-auto has-[>[data-slot=field-content]]:[&>[role=checkbox],&>[role=radio]]:mt-px",
        responsive:
          "flex-col [&>*]:w-full @md/field-group:flex-row @md/field-group:items-center @md/field-group:[&>*]:w-auto",
      },
    },
    defaultVariants: { orientation: "vertical" },
  },
);

const flagSet = (value: unknown) => value === true || value === "" || value === "true";

export interface FieldProps extends Omit<ComponentProps<typeof BaseField.Root>, "className"> {
  orientation?: "vertical" | "horizontal" | "responsive";
  className?: string;
  "data-invalid"?: boolean | string;
  "data-disabled"?: boolean | string;
}

export function Field({
  orientation = "vertical",
  className,
  "data-invalid": dataInvalid,
  "data-disabled": dataDisabled,
  ...props
}: FieldProps) {
  const invalid = flagSet(dataInvalid);
  const disabled = flagSet(dataDisabled);
  return (
    <BaseField.Root
      {...props}
      invalid={invalid || undefined}
      disabled={disabled || undefined}
      role="group"
      data-slot="field"
      data-orientation={orientation}
      data-invalid={invalid ? "true" : undefined}
      data-disabled={disabled ? "true" : undefined}
      className={cn(fieldVariants({ orientation }), className)}
    />
  );
}

export function FieldContent({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="field-content"
      className={cn("flex flex-1 flex-col gap-0.5 leading-snug", className)}
    />
  );
}

const fieldLabelClasses = cn(
  "w-fit gap-2 group-data-[disabled=true]/field:opacity-(--trelvo-ui-disabled-opacity)",
  "has-[>[data-slot=field]]:w-full has-[>[data-slot=field]]:flex-col has-[>[data-slot=field]]:rounded-control has-[>[data-slot=field]]:border [&>[data-slot=field]]:p-2.5",
  "has-data-checked:border-[color-mix(in_srgb,var(--trelvo-primary)_30%,transparent)] has-data-checked:bg-[color-mix(in_srgb,var(--trelvo-primary)_5%,transparent)]",
  "dark:has-data-checked:border-[color-mix(in_srgb,var(--trelvo-primary)_20%,transparent)] dark:has-data-checked:bg-[color-mix(in_srgb,var(--trelvo-primary)_10%,transparent)]",
);

export function FieldLabel({ className, ...props }: ComponentProps<"label">) {
  return (
    <FormLabel {...props} data-slot="field-label" className={cn(fieldLabelClasses, className)} />
  );
}

export function FieldTitle({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="field-label"
      className={cn("trelvo-label-text flex items-center", fieldLabelClasses, className)}
    />
  );
}

export function FieldDescription({ className, ...props }: ComponentProps<"p">) {
  return (
    <p
      {...props}
      data-slot="field-description"
      className={cn(
        "trelvo-body-text text-start text-(--trelvo-foreground) last:mt-0 group-data-[orientation=horizontal]/field:text-balance",
        "[[data-variant=legend]+&]:-mt-1.5 [&_a]:text-(--trelvo-link) [&_a]:underline",
        className,
      )}
    />
  );
}

/** Whether children would show something: a non-blank text or any element, fragments looked into. */
export function hasVisibleContent(children: ReactNode): boolean {
  return Children.toArray(children).some((child) => {
    if (typeof child === "string") return child.trim() !== "";
    if (typeof child === "number") return true;
    if (isValidElement<{ children?: ReactNode }>(child)) {
      return child.type === Fragment ? hasVisibleContent(child.props.children) : true;
    }
    return false;
  });
}

/** Trimmed messages in order, blanks and repeats dropped. */
export function errorMessages(errors: readonly ({ message?: string } | undefined)[] = []) {
  const seen = new Set<string>();
  for (const error of errors) {
    const message = error?.message?.trim();
    if (message) seen.add(message);
  }
  return [...seen];
}

export interface FieldErrorProps extends ComponentProps<"div"> {
  errors?: readonly ({ message?: string } | undefined)[];
}

export function FieldError({ errors, children, className, ...props }: FieldErrorProps) {
  let content: ReactNode = children;
  if (!hasVisibleContent(children)) {
    const messages = errorMessages(errors);
    if (messages.length === 0) return null;
    content =
      messages.length === 1 ? (
        messages[0]
      ) : (
        <ul className="ms-4 flex list-disc flex-col gap-1">
          {messages.map((message) => (
            <li key={message}>{message}</li>
          ))}
        </ul>
      );
  }
  return (
    <div
      {...props}
      role="alert"
      data-slot="field-error"
      className={cn("trelvo-body-text text-(--trelvo-danger)", className)}
    >
      {content}
    </div>
  );
}

export interface SwitchFieldProps {
  id?: string;
  label: ReactNode;
  checked?: boolean;
  defaultChecked?: boolean;
  onChange?: (checked: boolean) => void;
  error?: ReactNode;
  size?: "default" | "sm";
  disabled?: boolean;
  readOnly?: boolean;
  required?: boolean;
  name?: string;
  value?: string;
  "aria-describedby"?: string;
}

export function SwitchField({
  id,
  label,
  checked,
  defaultChecked,
  onChange,
  error,
  size,
  disabled,
  readOnly,
  required,
  name,
  value,
  "aria-describedby": describedBy,
}: SwitchFieldProps) {
  const generated = useId();
  const controlId = id ?? generated;
  const errorId = error ? `${controlId}-error` : undefined;
  return (
    <Field data-invalid={Boolean(error)}>
      <Field orientation="horizontal">
        <Switch
          id={controlId}
          checked={checked}
          defaultChecked={defaultChecked}
          onCheckedChange={onChange ? (next) => onChange(next) : undefined}
          disabled={disabled}
          readOnly={readOnly}
          required={required}
          name={name}
          value={value}
          size={size}
          aria-invalid={error ? true : undefined}
          aria-describedby={mergeDescribedBy(describedBy, errorId)}
        />
        <FieldLabel htmlFor={controlId}>{label}</FieldLabel>
      </Field>
      <FieldError id={errorId}>{error}</FieldError>
    </Field>
  );
}

type ControlProps = Omit<ComponentProps<"input"> & ComponentProps<"textarea">, "size" | "ref">;

export interface TextFieldProps extends ControlProps {
  label?: ReactNode;
  description?: ReactNode;
  error?: ReactNode;
  /** Marks the field invalid without a message of its own. */
  invalid?: boolean;
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  resize?: "vertical" | "none";
  size?: Size;
  chrome?: Chrome;
  onValueChange?: (value: string) => void;
  ref?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

export function TextField({
  label,
  description,
  error,
  invalid = false,
  multiline = false,
  minRows = 3,
  maxRows,
  resize,
  size = "default",
  chrome = "default",
  onValueChange,
  id,
  "aria-describedby": describedBy,
  ref,
  ...props
}: TextFieldProps) {
  const generated = useId();
  const controlId = id ?? generated;
  const descriptionId = description ? `${controlId}-description` : undefined;
  const errorId = error ? `${controlId}-error` : undefined;
  const marked = invalid || Boolean(error);
  const hiddenLabel = chrome === "standard";
  // A label that is not text cannot go in aria-label; it is named through a hidden copy instead.
  const textLabel = typeof label === "string" || typeof label === "number";
  const labelId = `${controlId}-label`;
  const naming = !hiddenLabel
    ? {}
    : textLabel
      ? { "aria-label": String(label) }
      : label
        ? { "aria-labelledby": labelId }
        : {};
  const control = {
    ...props,
    ...naming,
    id: controlId,
    "aria-invalid": marked ? true : undefined,
    "aria-describedby": mergeDescribedBy(describedBy, descriptionId, errorId),
    onInput: (event: { currentTarget: { value: string } }) =>
      onValueChange?.(event.currentTarget.value),
  };
  return (
    <Field data-invalid={marked}>
      {hiddenLabel ? (
        label && !textLabel ? (
          <span id={labelId} className="sr-only">
            {label}
          </span>
        ) : null
      ) : (
        <FieldLabel htmlFor={controlId}>{label}</FieldLabel>
      )}
      {multiline ? (
        <Textarea
          {...(control as ComponentProps<"textarea">)}
          ref={ref}
          rows={minRows}
          maxRows={maxRows}
          resize={resize}
          size={size}
          chrome={chrome}
        />
      ) : (
        <Input {...(control as InputProps)} ref={ref} size={size} chrome={chrome} />
      )}
      {description ? <FieldDescription id={descriptionId}>{description}</FieldDescription> : null}
      <FieldError id={errorId}>{error}</FieldError>
    </Field>
  );
}

export interface DateFieldProps {
  label: ReactNode;
  /** "YYYY-MM-DD", or "" when no date is set. */
  value: string;
  min?: string;
  max?: string;
  onValueChange: (value: string) => void;
}

/** A small calendar-date input; the browser's own picker keeps min and max. */
export function DateField({ label, value, min, max, onValueChange }: DateFieldProps) {
  const id = useId();
  return (
    <Field>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <Input
        id={id}
        type="date"
        size="sm"
        value={value}
        min={min}
        max={max}
        onChange={(event) => onValueChange(event.currentTarget.value)}
      />
    </Field>
  );
}
