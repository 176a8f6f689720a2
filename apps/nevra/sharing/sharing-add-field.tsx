import { type Ref, useMemo, useState } from "react";
import type { Group, User } from "../../../contracts/directory";
import {
  Combobox,
  ComboboxContent,
  ComboboxEmpty,
  ComboboxInput,
  ComboboxItem,
  ComboboxList,
} from "../../../ui/kit/combobox";
import { NevraAvatar } from "../kit/nevra-display";
import type { AccessEntry } from "../model/access-bindings";
import { memberDisplayName, memberKindLabel } from "../model/member-display-name";
import type { SharingCandidate } from "./use-module-sharing";

interface Option extends SharingCandidate {
  description: string;
}

export interface SharingAddFieldProps {
  ownerId: string | null;
  entries: readonly AccessEntry[];
  principals: readonly User[];
  groups: readonly Group[];
  chosen: SharingCandidate | null;
  onChoose(candidate: SharingCandidate | null): void;
  disabled: boolean;
  inputRef: Ref<HTMLInputElement>;
}

// The list is bounded: typing narrows a large directory.
const shownOptions = 100;

export function candidateOptions(
  ownerId: string | null,
  entries: readonly AccessEntry[],
  principals: readonly User[],
  groups: readonly Group[],
): Option[] {
  const bound = new Set(entries.map((entry) => `${entry.type}:${entry.id}`));
  const people: Option[] = principals
    .filter((user) => String(user.id) !== ownerId && !bound.has(`principal:${String(user.id)}`))
    .map((user) => ({
      type: "principal",
      id: String(user.id),
      label: memberDisplayName(user),
      description: user.email ?? memberKindLabel(user),
    }));
  const teams: Option[] = groups
    .filter((group) => !bound.has(`group:${String(group.id)}`))
    .map((group) => ({
      type: "group",
      id: String(group.id),
      label: group.label,
      description: "Group",
    }));
  return [...people, ...teams];
}

export const matchesQuery = (option: Option, query: string) =>
  `${option.label} ${option.description}`.toLowerCase().includes(query.toLowerCase());

/** The search over workspace members and groups that picks whom to share with. */
export function SharingAddField({
  ownerId,
  entries,
  principals,
  groups,
  chosen,
  onChoose,
  disabled,
  inputRef,
}: SharingAddFieldProps) {
  const options = useMemo(
    () => candidateOptions(ownerId, entries, principals, groups),
    [ownerId, entries, principals, groups],
  );
  const [query, setQuery] = useState(chosen?.label ?? "");
  const value =
    chosen === null ? null : (options.find((option) => option.id === chosen.id) ?? null);
  return (
    <Combobox<Option>
      label="Add workspace members or groups"
      items={options}
      value={value}
      inputValue={query}
      onInputValueChange={(text, details) => {
        setQuery(text);
        if (details.reason === "input-change" && chosen !== null) onChoose(null);
      }}
      onValueChange={(next) => {
        if (next !== null) {
          setQuery(next.label);
          onChoose({ type: next.type, id: next.id, label: next.label });
        }
      }}
      itemToStringLabel={(option) => option.label}
      isItemEqualToValue={(a, b) => a.type === b.type && a.id === b.id}
      filter={(option, text) => matchesQuery(option, text)}
      openOnInputClick
      limit={shownOptions}
      disabled={disabled}
      inputRef={inputRef}
      className="w-full"
    >
      <ComboboxInput placeholder="Search" showTrigger={false} disabled={disabled} />
      <ComboboxContent>
        <ComboboxEmpty>No matching workspace members or groups.</ComboboxEmpty>
        <ComboboxList>
          {(option: Option) => (
            <ComboboxItem key={`${option.type}:${option.id}`} value={option}>
              <NevraAvatar name={option.label} size="small" />
              <span className="nevra-share-option">
                <span className="nevra-share-option-label">{option.label}</span>
                <span className="nevra-share-option-description">{option.description}</span>
              </span>
            </ComboboxItem>
          )}
        </ComboboxList>
      </ComboboxContent>
    </Combobox>
  );
}
