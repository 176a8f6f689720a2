import { type ReactNode, type SyntheticEvent, useRef } from "react";
import type { User } from "../../../contracts/directory";
import type { IssuePriority, IssueStatus } from "../../../contracts/nevra";
import { type MemberOption, memberOption } from "../model/member-display-name";
import type { NevraChipTone } from "./kit-variants";
import { NevraChip } from "./nevra-chip";
import { NevraAvatar } from "./nevra-display";
import { NevraCheckMenuItem, openOnArrowDown, useMenuAnchor } from "./nevra-menus";
import { NevraPickerMenu } from "./nevra-picker-menu";
import { noPriorityLabel, priorityLevels } from "./priority-status-tables";
import { issueStatusVisuals, tintedIcon } from "./visual-icon";

interface PickerChipProps {
  label: string;
  name: string;
  leading?: { icon?: ReactNode; avatar?: ReactNode };
  tone?: NevraChipTone;
  menu(close: () => void): ReactNode;
}

/** A chip that opens its menu on a press or ArrowDown. */
function PickerChip({ label, name, leading, tone = "property", menu }: PickerChipProps) {
  const anchor = useMenuAnchor();
  // Focus goes back to the chip when its menu closes, as it would from a menu's own trigger.
  const trigger = useRef<HTMLElement | null>(null);
  const show = (event: SyntheticEvent<HTMLElement>) => {
    trigger.current = event.currentTarget;
    anchor.show(event);
  };
  return (
    <>
      <NevraChip
        size="small"
        tone={tone}
        label={label}
        aria-label={name}
        aria-haspopup="menu"
        aria-expanded={anchor.open}
        {...leading}
        onClick={show}
        {...openOnArrowDown(show)}
      />
      <NevraPickerMenu
        anchorEl={anchor.anchorEl}
        open={anchor.open}
        onClose={anchor.close}
        finalFocus={trigger}
      >
        {menu(anchor.close)}
      </NevraPickerMenu>
    </>
  );
}

export interface PriorityChipProps {
  priority: string | null;
  onChange(priority: IssuePriority | null): void;
  tone?: NevraChipTone;
}

export function PriorityChip({ priority, onChange, tone }: PriorityChipProps) {
  const key = priority?.toLowerCase();
  const level = priorityLevels.find((row) => row.key === key);
  return (
    <PickerChip
      name="Change priority"
      label={level?.label ?? noPriorityLabel}
      leading={level === undefined ? {} : { icon: tintedIcon(level) }}
      tone={tone}
      menu={(close) => (
        <>
          {priorityLevels.map((row) => (
            <NevraCheckMenuItem
              key={row.key}
              label={row.label}
              leading={tintedIcon(row)}
              selected={row.key === level?.key}
              onClick={() => {
                close();
                if (row.key !== level?.key) onChange(row.key);
              }}
            />
          ))}
          {level === undefined ? null : (
            <NevraCheckMenuItem
              label={noPriorityLabel}
              onClick={() => {
                close();
                onChange(null);
              }}
            />
          )}
        </>
      )}
    />
  );
}

export interface StatusChipProps {
  status: IssueStatus;
  onChange(status: IssueStatus): void;
  tone?: NevraChipTone;
}

export function StatusChip({ status, onChange, tone }: StatusChipProps) {
  const rows = issueStatusVisuals();
  const current = rows.find((row) => row.status === status) ?? rows[0]!;
  return (
    <PickerChip
      name="Change status"
      label={current.label}
      leading={{ icon: tintedIcon(current) }}
      tone={tone}
      menu={(close) =>
        rows.map((row) => (
          <NevraCheckMenuItem
            key={row.status}
            label={row.label}
            leading={tintedIcon(row)}
            selected={row.status === current.status}
            onClick={() => {
              close();
              if (row.status !== current.status) onChange(row.status);
            }}
          />
        ))
      }
    />
  );
}

const avatarOf = (option: MemberOption | null) => (
  <NevraAvatar name={option?.label ?? ""} src={option?.avatar ?? undefined} size="small" />
);

export interface MemberChipPickerProps {
  value: MemberOption | null;
  unresolved?: boolean;
  options: readonly MemberOption[];
  onChange(option: MemberOption | null): void;
  nullable?: boolean;
  clearLabel?: string;
  placeholder?: string;
  "aria-label"?: string;
  tone?: NevraChipTone;
}

export function MemberChipPicker({
  value,
  unresolved = false,
  options,
  onChange,
  nullable = false,
  clearLabel = "Unassign",
  placeholder = "Unassigned",
  "aria-label": ariaLabel,
  tone = "badge",
}: MemberChipPickerProps) {
  const label = value?.label ?? placeholder;
  return (
    <PickerChip
      name={ariaLabel ?? (value === null ? placeholder : `Assigned to ${value.label}`)}
      label={label}
      leading={value !== null || unresolved ? { avatar: avatarOf(value) } : {}}
      tone={tone}
      menu={(close) => (
        <>
          {options.map((option) => (
            <NevraCheckMenuItem
              key={option.key}
              label={option.label}
              leading={avatarOf(option)}
              selected={option.key === value?.key}
              onClick={() => {
                close();
                if (option.key !== value?.key) onChange(option);
              }}
            />
          ))}
          {nullable && value !== null ? (
            <NevraCheckMenuItem
              label={clearLabel}
              onClick={() => {
                close();
                onChange(null);
              }}
            />
          ) : null}
        </>
      )}
    />
  );
}

export interface MemberPickerProps {
  value: User | null;
  unresolved?: boolean;
  members: readonly User[];
  onChange(user: User | null): void;
  nullable?: boolean;
  placeholder?: string;
}

/** The member chip over directory users. */
export function MemberPicker({ value, members, onChange, ...rest }: MemberPickerProps) {
  return (
    <MemberChipPicker
      {...rest}
      value={value === null ? null : memberOption(value)}
      options={members.map(memberOption)}
      tone="property"
      onChange={(option) =>
        onChange(
          option === null
            ? null
            : (members.find((member) => String(member.id) === option.key) ?? null),
        )
      }
    />
  );
}
