import { useState } from "react";
import type { ChannelsMember } from "../../../contracts/channels";
import { ChannelsModal } from "../../../shell/account/channels-modal";
import { Button } from "../../../ui/controls/button";
import {
  Combobox,
  ComboboxChip,
  ComboboxChipInput,
  ComboboxChips,
  ComboboxCollection,
  ComboboxGroup,
  ComboboxItem,
  ComboboxLabel,
  ComboboxList,
  ComboboxValue,
} from "../../../ui/kit/combobox";
import { DialogError, failureText } from "../dialogs/dialog-error";
import { useSubmitFocus } from "../dialogs/use-submit-focus";
import { PersonTitle } from "../people/people-context";
import { MemberAvatar } from "../people/person-marks";
import { type PickerGroup, pickerChoices } from "./people-picker-groups";

export interface PeoplePickerProps {
  title: string;
  inputLabel?: string;
  description?: string;
  actionLabel?: string;
  allowSkip?: boolean;
  members: readonly Pick<ChannelsMember, "user_id" | "display_name">[];
  /** The people already in: never offered. */
  selected?: readonly string[];
  recentIds?: readonly string[];
  close(): void;
  /** Takes the chosen people; the caller closes the picker when it succeeds. */
  onSelect(userIds: string[]): Promise<unknown>;
}

/** Chooses several people, recent contacts first, and hands the choice to the caller. */
export function PeoplePicker({
  title,
  inputLabel = "People to add",
  description,
  actionLabel,
  allowSkip = false,
  members,
  selected = [],
  recentIds = [],
  close,
  onSelect,
}: PeoplePickerProps) {
  const [chosen, setChosen] = useState<string[]>([]);
  const [query, setQuery] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const { alert, start } = useSubmitFocus(error, saving);
  const { groups, hasCandidates } = pickerChoices(members, selected, recentIds, query);
  const nameOf = (id: string) =>
    members.find((member) => member.user_id === id)?.display_name ?? id;
  const fresh = chosen.filter((id) => !selected.includes(id));
  const action = actionLabel ?? (selected.length > 0 ? "Add people" : "Start conversation");

  const confirm = async (button: HTMLElement) => {
    if (saving || fresh.length === 0) return;
    start(button);
    setSaving(true);
    setError(undefined);
    try {
      await onSelect(chosen);
    } catch (failure) {
      setError(failureText(failure, "Unable to add people. Try again."));
    } finally {
      setSaving(false);
    }
  };

  return (
    <ChannelsModal
      title={title}
      description={description}
      className="people-picker-dialog"
      size="md"
      close={() => {
        if (!saving) close();
      }}
      dismissible={!saving}
    >
      <Combobox<string, true, PickerGroup>
        label={inputLabel}
        multiple
        inline
        open
        items={groups.map((group) => ({ ...group, value: group.title, items: group.ids }))}
        filter={null}
        inputValue={query}
        onInputValueChange={setQuery}
        value={chosen}
        onValueChange={(next) => setChosen(next as string[])}
        itemToStringLabel={nameOf}
        readOnly={saving}
      >
        <ComboboxChips>
          <ComboboxValue>
            {(values: string[]) =>
              values.map((id) => (
                <ComboboxChip key={id} removeLabel={`Remove ${nameOf(id)}`}>
                  <MemberAvatar name={nameOf(id)} userId={id} size="inline" />
                  {nameOf(id)}
                </ComboboxChip>
              ))
            }
          </ComboboxValue>
          <ComboboxChipInput autoFocus placeholder="Search people" />
        </ComboboxChips>
        <ComboboxList className="people-picker-list max-h-72">
          {(group: PickerGroup & { items: string[] }) => (
            <ComboboxGroup key={group.title} items={group.items}>
              <ComboboxLabel>{group.title}</ComboboxLabel>
              <ComboboxCollection>
                {(id: string) => (
                  <ComboboxItem key={id} value={id} disabled={saving}>
                    <MemberAvatar name={nameOf(id)} userId={id} size="tiny" />
                    <span className="min-w-0 wrap-anywhere">
                      {nameOf(id)}
                      <PersonTitle id={id} />
                    </span>
                  </ComboboxItem>
                )}
              </ComboboxCollection>
            </ComboboxGroup>
          )}
        </ComboboxList>
      </Combobox>
      {groups.length === 0 ? (
        <p role="status" className="muted">
          {hasCandidates ? "No people match your search." : "Everyone is already in this channel."}
        </p>
      ) : null}
      <DialogError message={error} ref={alert} />
      <div className="modal-actions flex flex-wrap items-center gap-2">
        <span role="status" className="me-auto">
          {fresh.length} selected
        </span>
        <Button variant="outline" disabled={saving} onClick={close}>
          {allowSkip ? "Skip for now" : "Cancel"}
        </Button>
        <Button
          loading={saving}
          disabled={fresh.length === 0}
          onClick={(event) => void confirm(event.currentTarget)}
        >
          {action}
        </Button>
      </div>
    </ChannelsModal>
  );
}
