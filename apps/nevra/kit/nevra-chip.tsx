import type { ComponentProps, MouseEvent, ReactNode } from "react";
import {
  Chip,
  ChipAction,
  ChipLabel,
  ChipLeading,
  ChipRemove,
  type ChipVariant,
} from "../../../ui/controls/chip";
import { Icon } from "../../../ui/controls/glyph-icon";
import { close } from "../../../ui/controls/glyphs";
import { textOf } from "../../../ui/controls/node-text";
import { Row } from "../../../ui/layout/layout-primitives";
import {
  fieldSizes,
  type NevraChipTone,
  type NevraColor,
  type NevraSize,
  nevraChipVariant,
} from "./kit-variants";
import { visibleChildren } from "./visible-children";

export interface NevraChipProps
  extends Omit<ComponentProps<"button">, "color" | "onClick" | "children"> {
  avatar?: ReactNode;
  color?: NevraColor;
  deleteIcon?: ReactNode;
  icon?: ReactNode;
  label: ReactNode;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onDelete?: () => void;
  deleteDisabled?: boolean;
  selected?: boolean;
  size?: NevraSize;
  tone?: NevraChipTone;
  variant?: ChipVariant;
}

export function NevraChip({
  avatar,
  color,
  deleteIcon,
  icon,
  label,
  onClick,
  onDelete,
  deleteDisabled,
  selected = false,
  size = "medium",
  tone = "badge",
  variant,
  ...attributes
}: NevraChipProps) {
  const look = {
    variant: nevraChipVariant(variant, tone, color),
    size: fieldSizes[size],
    "data-tone": tone,
  };
  const content = (
    <>
      {icon !== undefined ? <ChipLeading>{icon}</ChipLeading> : null}
      {avatar !== undefined ? <ChipLeading kind="avatar">{avatar}</ChipLeading> : null}
      <ChipLabel>{label}</ChipLabel>
    </>
  );
  if (onDelete) {
    return (
      <Chip {...look} aria-selected={selected || undefined}>
        {onClick ? (
          <ChipAction {...attributes} onClick={onClick}>
            {content}
          </ChipAction>
        ) : (
          content
        )}
        <ChipRemove
          disabled={deleteDisabled}
          aria-label={`Remove ${textOf(label)}`}
          onClick={(event) => {
            // The chip's own click must not run as well.
            event.stopPropagation();
            onDelete();
          }}
        >
          {deleteIcon ?? <Icon icon={close} aria-hidden="true" />}
        </ChipRemove>
      </Chip>
    );
  }
  if (onClick) {
    return (
      <Chip
        {...look}
        {...(attributes as ComponentProps<"span">)}
        render={<button type="button" />}
        aria-pressed={selected}
        onClick={onClick}
      >
        {content}
      </Chip>
    );
  }
  return (
    <Chip
      {...look}
      {...(attributes as ComponentProps<"span">)}
      aria-selected={selected || undefined}
    >
      {content}
    </Chip>
  );
}

export interface NevraChipRowProps {
  children?: ReactNode;
  emptyLabel?: ReactNode;
}

export function NevraChipRow({ children, emptyLabel }: NevraChipRowProps) {
  const chips = visibleChildren(children);
  if (chips.length === 0) return emptyLabel ?? null;
  return (
    <Row wrap gap="compact" maxWidth="100%" data-nevra-chip-row="">
      {chips}
    </Row>
  );
}
