import type { User } from "../../../contracts/directory";
import type { ValueChoice } from "../../../ui/kit/value-select";
import { NevraAvatar } from "../kit/nevra-display";
import { NevraChoiceField } from "../kit/nevra-fields";
import { memberDisplayName } from "../model/member-display-name";
import { sameUserId } from "../model/same-user";

export interface UnresolvedAssignee {
  value: string;
  label: string;
}

export interface AssigneeSelectProps {
  members: readonly User[];
  /** A user id in either form, or the empty text for none. */
  value: string;
  onValueChange(value: string): void;
  disabled?: boolean;
  unresolvedOptions?: readonly UnresolvedAssignee[];
}

// The select cannot hold the empty text as a value; none stands in for it.
const unassigned = "none";

export function AssigneeSelect({
  members,
  value,
  onValueChange,
  disabled,
  unresolvedOptions = [],
}: AssigneeSelectProps) {
  const choices: ValueChoice<string>[] = [
    { value: unassigned, label: "Unassigned" },
    ...unresolvedOptions.map((option) => ({ value: option.value, label: option.label })),
    ...members.map((member) => {
      const name = memberDisplayName(member);
      const avatar = (
        <NevraAvatar
          key={String(member.id)}
          name={name}
          src={member.avatar ?? undefined}
          size="small"
        />
      );
      return { value: String(member.id), label: name, icon: avatar, selectedIcon: avatar };
    }),
  ];
  const shown =
    value === ""
      ? unassigned
      : (choices.find((choice) => choice.value !== unassigned && sameUserId(choice.value, value))
          ?.value ?? value);
  return (
    <NevraChoiceField<string>
      label="Assignee"
      choices={choices}
      value={shown}
      onValueChange={(next) => onValueChange(next === unassigned ? "" : next)}
      disabled={disabled}
    />
  );
}
