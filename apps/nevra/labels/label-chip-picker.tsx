/*
 * Shows the picked labels as removable chips, with an add chip that opens a searchable menu for
 * ticking, unticking or creating labels. The selection belongs to the parent: a toggle passes a
 * new array to onChange, and the chips follow the value that comes back. Typed text is turned into
 * label form before it is stored, and that one search string drives the filtered list, the create
 * row and the messages. Creation goes through useLabelCreation, which adds the new label to the
 * selection current when the answer arrives.
 */
import { type SyntheticEvent, useRef, useState } from "react";
import type { Label } from "../../../contracts/nevra";
import { DropdownMenuItem } from "../../../ui/kit/dropdown-menu";
import type { NevraChipTone } from "../kit/kit-variants";
import { NevraChip, NevraChipRow } from "../kit/nevra-chip";
import { NevraCheckMenuItem, openOnArrowDown, useMenuAnchor } from "../kit/nevra-menus";
import { NevraPickerMenu } from "../kit/nevra-picker-menu";
import { useLabelCreation } from "./label-creation";
import { labelIcon, plusIcon } from "./label-icon";
import {
  creatableLabelName,
  labelsMatching,
  slugifyInputValue,
  validateLabelName,
} from "./label-name";

export interface LabelChipPickerProps {
  value: readonly Label[];
  options: readonly Label[];
  onChange(labels: Label[]): void;
  onCreate(name: string): Promise<Label>;
  disabled?: boolean;
  tone?: NevraChipTone;
}

/**
 * Ids are compared as text, so separate Label objects for the same label count as equal.
 */
const sameLabel = (a: Label, b: Label) => String(a.id) === String(b.id);

export function LabelChipPicker({
  value,
  options,
  onChange,
  onCreate,
  disabled = false,
  tone = "property",
}: LabelChipPickerProps) {
  const anchor = useMenuAnchor();
  // Holds the element that opened the menu, passed on as finalFocus. It is read inside the handler
  // because React sets currentTarget only while the event is being handled.
  const trigger = useRef<HTMLElement | null>(null);
  const [search, setSearch] = useState("");
  const creation = useLabelCreation(value, onChange, onCreate, setSearch);
  const query = search.trim().toLowerCase();
  const creatable = creatableLabelName(search, options);
  const isSelected = (label: Label) => value.some((picked) => sameLabel(picked, label));
  const toggle = (label: Label) =>
    onChange(
      isSelected(label) ? value.filter((picked) => !sameLabel(picked, label)) : [...value, label],
    );

  // Shared by Enter and the create row. Strict validation reports what typing tolerates: "a--b"
  // raises no message while typed, but sets the hyphen error here and creates nothing. Blank text
  // or an existing name does nothing.
  const create = () => {
    if (creation.creating) return;
    const problem = validateLabelName(query, true);
    if (problem !== undefined) creation.setError(problem);
    if (creatable !== undefined) void creation.create(creatable);
  };
  // Enter only adds: an exact match that is already picked falls through to create, which finds
  // the name taken, so the label stays picked.
  const enter = () => {
    const exact = options.find((option) => option.name === query);
    if (exact !== undefined && !isSelected(exact)) toggle(exact);
    else create();
  };
  const show = (event: SyntheticEvent<HTMLElement>) => {
    trigger.current = event.currentTarget;
    anchor.show(event);
  };
  // Clears the search and error so the next opening starts fresh; a creation already running is
  // not cancelled.
  const close = () => {
    setSearch("");
    creation.setError(undefined);
    anchor.close();
  };

  return (
    <>
      <NevraChipRow emptyLabel={disabled ? "No labels." : undefined}>
        {value.map((label) => (
          <NevraChip
            key={String(label.id)}
            size="small"
            tone={tone}
            icon={labelIcon}
            label={label.name}
            title={label.name}
            onDelete={disabled ? undefined : () => toggle(label)}
          />
        ))}
        {disabled ? null : (
          <NevraChip
            key="add"
            size="small"
            tone={tone}
            icon={plusIcon}
            label={value.length === 0 ? "Add label" : "Add"}
            aria-label="Add label"
            aria-haspopup="menu"
            aria-expanded={anchor.open}
            onClick={show}
            {...openOnArrowDown(show)}
          />
        )}
      </NevraChipRow>
      <NevraPickerMenu
        anchorEl={anchor.anchorEl}
        open={anchor.open && !disabled}
        onClose={close}
        title="Labels"
        search={search}
        onSearchChange={(typed) => {
          // Stores label form, so "Needs Review" becomes "needs-review", and drops an error that
          // belonged to the earlier text.
          setSearch(slugifyInputValue(typed));
          creation.setError(undefined);
        }}
        onSearchEnter={enter}
        searchPlaceholder="Find or create a label"
        searchLabel="Find or create a label"
        status={creation.creating ? "Creating label…" : undefined}
        error={creation.error}
        emptyLabel={validateLabelName(search, false) ?? "No labels yet."}
        finalFocus={trigger}
      >
        {labelsMatching(options, search).map((label) => (
          <NevraCheckMenuItem
            key={String(label.id)}
            label={label.name}
            leading={labelIcon}
            selected={isSelected(label)}
            onClick={() => toggle(label)}
          />
        ))}
        {creatable === undefined ? null : (
          <DropdownMenuItem closeOnClick={false} onClick={create}>
            {plusIcon}
            <span className="min-w-0 truncate">{`Create “${creatable}”`}</span>
          </DropdownMenuItem>
        )}
      </NevraPickerMenu>
    </>
  );
}
