/*
 * Draws the kit's Chip from an older, much wider set of props. Variant and size are reduced to the
 * kit's few names, styling presets become data attributes, and a colour that is not a known tone
 * name is painted through CSS variables. The handlers decide the structure: a removable chip holds
 * two separate buttons, a merely clickable one is itself a button, and any other is plain content.
 */
import {
  type ComponentType,
  type CSSProperties,
  createElement,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from "react";
import {
  Chip,
  ChipAction,
  ChipLabel,
  ChipLeading,
  type ChipProps,
  ChipRemove,
} from "../controls/chip";
import { cn } from "../controls/cn";
import { sxInlineStyle } from "../style-props/style-object-css";

/**
 * A colour outside this set is taken to be a CSS colour, so a tone name missing here would end up
 * inside `color-mix`.
 */
const toneNames = new Set([
  "default",
  "error",
  "info",
  "neutral",
  "primary",
  "secondary",
  "success",
  "warning",
]);

export interface LegacyChipProps {
  label?: ReactNode;
  uppercase?: boolean;
  icon?: ReactNode;
  Icon?: ComponentType<Record<string, unknown>>;
  iconProps?: Record<string, unknown>;
  avatar?: ReactNode;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onDelete?: (event: MouseEvent<HTMLElement>) => void;
  deleteIcon?: ReactNode;
  DeleteIcon?: ComponentType<Record<string, unknown>>;
  selected?: boolean;
  /**
   * Only its truthiness counts, and only when `selected` is not given.
   */
  selectedTone?: unknown;
  variant?: string;
  color?: string;
  tone?: string;
  size?: string;
  prominent?: boolean;
  displayPreset?: string;
  touchTarget?: "compact" | "comfortable";
  disabled?: boolean;
  disabledVisual?: boolean;
  truncate?: boolean;
  truncateLabel?: boolean;
  width?: number | string;
  flexShrink?: number;
  sx?: unknown;
  style?: CSSProperties;
  className?: string;
  backgroundPreset?: string;
  deleteIconColor?: string;
  labelColor?: string;
  labelMaxWidth?: string;
  labelPadding?: string;
  labelPreset?: string;
  metricSize?: string;
  radiusPreset?: string;
  textVariant?: string;
  ref?: Ref<HTMLElement>;
  /**
   * Lets callers add `aria-` and `data-` attributes, which reach the Chip through the rest props.
   */
  [attribute: `aria-${string}` | `data-${string}`]: unknown;
  id?: string;
  title?: string;
}

type KitVariant = NonNullable<ChipProps["variant"]>;
type KitSize = NonNullable<ChipProps["size"]>;

/** The kit's chip variant for the older variant, colour and tone. */
export function legacyChipVariant(
  { variant, color, tone }: Pick<LegacyChipProps, "variant" | "color" | "tone">,
  selected: boolean,
): KitVariant {
  // The first match wins, so the order of these tests is the rule: "outlined" with "error" is
  // destructive, and a selected "outlined" chip stays outline instead of turning secondary.
  if (variant === "destructive" || color === "error") return "destructive";
  if (variant === "outline" || variant === "outlined") return "outline";
  if (variant === "ghost" || tone === "reactionAdd") return "ghost";
  if (
    variant === "secondary" ||
    selected ||
    ["neutral", "secondary", "info", "warning"].includes(color ?? "")
  )
    return "secondary";
  return "default";
}

export function legacyChipSize({
  prominent,
  displayPreset,
  size,
}: Pick<LegacyChipProps, "prominent" | "displayPreset" | "size">): KitSize {
  // The large cases come first, so a prominent chip is "lg" even when its size says "small".
  if (prominent || displayPreset === "dependency" || size === "large" || size === "lg") return "lg";
  if (size === "small" || size === "sm") return "sm";
  return "default";
}

/**
 * Pairs each attribute with the prop it is read from; a new preset also has to be taken out of the
 * rest props below.
 */
const presetAttributes = [
  ["data-background", "backgroundPreset"],
  ["data-delete-icon-color", "deleteIconColor"],
  ["data-display", "displayPreset"],
  ["data-label-color", "labelColor"],
  ["data-label-max-width", "labelMaxWidth"],
  ["data-label-padding", "labelPadding"],
  ["data-label-preset", "labelPreset"],
  ["data-metric-size", "metricSize"],
  ["data-radius", "radiusPreset"],
  ["data-text-variant", "textVariant"],
  ["data-tone", "tone"],
] as const;

export function LegacyChip(props: LegacyChipProps) {
  // The underscored names are unused on purpose: naming them keeps the presets out of
  // `attributes`, and their values are read again from `props` by the table above.
  const {
    label,
    uppercase = false,
    icon,
    Icon,
    iconProps,
    avatar,
    onClick,
    onDelete,
    deleteIcon,
    DeleteIcon,
    selected: selectedProp,
    selectedTone,
    variant,
    color,
    tone,
    size,
    prominent = false,
    displayPreset,
    touchTarget = "compact",
    disabled,
    disabledVisual = false,
    truncate,
    truncateLabel,
    width,
    flexShrink,
    sx,
    style,
    className,
    backgroundPreset: _backgroundPreset,
    deleteIconColor: _deleteIconColor,
    labelColor: _labelColor,
    labelMaxWidth: _labelMaxWidth,
    labelPadding: _labelPadding,
    labelPreset: _labelPreset,
    metricSize: _metricSize,
    radiusPreset: _radiusPreset,
    textVariant: _textVariant,
    ref,
    ...attributes
  } = props;
  // Only a string can be uppercased here; a number or an element is shown unchanged.
  const shownLabel = uppercase && typeof label === "string" ? label.toUpperCase() : label;
  // Plain text for the title and the remove button's name, in the label's original case: 3 gives
  // "3", and an element gives "chip".
  const labelKey = typeof label === "string" || typeof label === "number" ? String(label) : "chip";
  const leadingIcon = icon ?? (Icon ? createElement(Icon, iconProps) : undefined);
  // With a DeleteIcon but no `onDelete`, `onClick` serves as the remove handler. Having a remove
  // handler is what selects the two-button layout.
  const onRemove = onDelete ?? (DeleteIcon ? onClick : undefined);
  const removeContent = deleteIcon ?? (DeleteIcon ? createElement(DeleteIcon) : "×");
  // An explicit `selected={false}` wins over a truthy `selectedTone`, because `??` skips only null
  // and undefined.
  const selected = selectedProp ?? Boolean(selectedTone);
  const kitVariant = legacyChipVariant({ variant, color, tone }, selected);
  const kitSize = legacyChipSize({ prominent, displayPreset, size });
  const small = kitSize === "sm";
  const customColor = color !== undefined && !toneNames.has(color);

  // Order sets priority: `sx` first, then the chip's own values, then the caller's `style`. The
  // cast is needed because CSSProperties doesn't accept custom properties.
  const chipStyle = {
    ...sxInlineStyle(sx),
    ...(small ? { "--trelvo-chip-visual-height": "32px" } : {}),
    ...(width !== undefined ? { minWidth: width, width } : {}),
    ...(flexShrink !== undefined ? { flexShrink } : {}),
    ...(customColor
      ? {
          "--trelvo-product-chip-bg": `color-mix(in srgb, ${color} 20%, transparent)`,
          "--trelvo-product-chip-fg": color,
        }
      : {}),
    ...style,
  } as CSSProperties;

  // Undefined presets are skipped, but an empty string is still written. These are spread after
  // `attributes`, so a preset wins over a data attribute of the same name.
  const data: Record<string, string> = {};
  for (const [attribute, prop] of presetAttributes) {
    const value = props[prop];
    if (value !== undefined) data[attribute] = value;
  }

  const content = (
    <>
      {leadingIcon ? <ChipLeading kind="icon">{leadingIcon}</ChipLeading> : null}
      {avatar ? <ChipLeading kind="avatar">{avatar}</ChipLeading> : null}
      <ChipLabel title={truncate || truncateLabel ? labelKey : undefined}>{shownLabel}</ChipLabel>
    </>
  );

  // Buttons can't be nested in HTML, so the chip becomes a native button only when it has no
  // remove button inside.
  const asButton = onClick !== undefined && onRemove === undefined;
  // `disabledVisual` sets `aria-disabled` alone; the native buttons are switched off by
  // `disabled`. An unselected chip has no `aria-selected`, while its button still reports
  // `aria-pressed` as "false".
  return (
    <Chip
      {...attributes}
      {...data}
      ref={ref}
      variant={kitVariant}
      size={kitSize}
      touchTarget={touchTarget}
      aria-disabled={disabled || disabledVisual ? "true" : undefined}
      aria-selected={selected ? "true" : undefined}
      data-product-chip=""
      className={cn(
        small && "trelvo-legacy-chip-compact",
        customColor && "trelvo-legacy-chip-custom",
        className,
      )}
      style={chipStyle}
      render={
        asButton ? (
          <button type="button" disabled={disabled} aria-pressed={selected} onClick={onClick} />
        ) : undefined
      }
    >
      {onRemove ? (
        <>
          <ChipAction
            aria-pressed={selected}
            disabled={disabled}
            touchTarget={touchTarget}
            onClick={onClick}
          >
            {content}
          </ChipAction>
          <ChipRemove
            aria-label={`Remove ${labelKey}`}
            disabled={disabled}
            touchTarget={touchTarget}
            onClick={(event) => {
              // Keeps the click from reaching handlers above the chip, such as a clickable row
              // that holds it.
              event.stopPropagation();
              onRemove(event);
            }}
          >
            {removeContent}
          </ChipRemove>
        </>
      ) : (
        content
      )}
    </Chip>
  );
}
