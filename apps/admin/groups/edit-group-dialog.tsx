/*
 * Edits a group's name and owner; the key is shown but disabled. The fields are copies of the
 * group's values, refreshed each time the dialog opens, so abandoned changes do not come back.
 * Saving checks the name and the owner, sends both to updateGroup and passes the returned group to
 * onSaved, which leaves the parent to close the dialog and show the new values.
 */
import { useRef, useState } from "react";
import type { Group, User } from "../../../contracts/directory";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { updateGroup } from "../data/groups";
import { ownerChoices, userChoiceLabel } from "../model/group-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { DialogActions } from "../parts/dialog-actions";
import { FieldErrorText } from "./field-error-text";

const { ConsoleDialogKit, ConsoleFormKit, consoleErrorMessage } = adminConsoleKit;

export interface EditGroupDialogProps {
  group: Group;
  users: readonly User[];
  open: boolean;
  onClose(): void;
  onSaved(group: Group): void;
}

export function EditGroupDialog({ group, users, open, onClose, onSaved }: EditGroupDialogProps) {
  const [name, setName] = useState(group.label);
  // Kept as a string because select option values are strings; the id in its own type is recovered
  // from choices when saving.
  const [ownerId, setOwnerId] = useState(String(group.owner_id));
  const [touched, setTouched] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const nameField = useRef<HTMLInputElement>(null);

  // The useState arguments count only on the first mount, so without this a reopened dialog would
  // show old input instead of the group as it is now.
  useOnOpen(open, () => {
    setName(group.label);
    setOwnerId(String(group.owner_id));
    setTouched(false);
    setSaving(false);
    setError(null);
  });

  // Choices are the owners that may be saved, while options is the list on display and can hold
  // one entry more.
  const choices = ownerChoices(users, group);
  const options = choices.map((user) => ({ value: String(user.id), label: userChoiceLabel(user) }));
  // An owner who is no longer among the users still shows, by id, until another is chosen.
  if (!options.some((option) => option.value === ownerId))
    options.unshift({ value: ownerId, label: ownerId });

  const save = async () => {
    if (busy.current) return;
    if (name.trim() === "") {
      // Needed because the blur handler skips a blank name, so a cleared field may not have been
      // marked yet.
      setTouched(true);
      nameField.current?.focus();
      return;
    }
    // Cleared before the owner check, so an earlier failure does not linger beside a new result.
    setError(null);
    // Looks in choices, not options, so an owner shown only by id is not accepted and another must
    // be chosen before saving.
    const owner = choices.find((user) => String(user.id) === ownerId);
    if (!owner) {
      setError("Select a valid owner.");
      return;
    }
    // Both early returns lie above this line, so the finally block below is the one place that has
    // to release it.
    busy.current = true;
    setSaving(true);
    try {
      // Name and owner are sent together, even if just one of them changed.
      onSaved(await updateGroup(group.id, name.trim(), owner.id));
    } catch (failure) {
      setError(consoleErrorMessage(failure));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!busy.current) onClose();
      }}
      onSubmit={() => void save()}
      initialFocus={nameField}
    >
      <ConsoleDialogKit.Header title="Edit group" />
      <ConsoleDialogKit.Content>
        <ConsoleFormKit.Text label="Key" value={group.key} disabled readOnly />
        <ConsoleFormKit.Text
          ref={nameField}
          label="Group name"
          aria-required
          value={name}
          onValueChange={setName}
          onBlur={() => {
            // A blank name is not flagged on leaving the field. Once a filled one has been left,
            // clearing it shows the error at once.
            if (name.trim() !== "") setTouched(true);
          }}
          error={touched && name.trim() === "" ? "Enter a group name." : null}
        />
        <ConsoleFormKit.Select
          label="Owner"
          value={ownerId}
          disabled={saving}
          options={options}
          onValueChange={setOwnerId}
        />
        <FieldErrorText message={error} />
      </ConsoleDialogKit.Content>
      <DialogActions label="Save" busy={saving} onCancel={onClose} />
    </ConsoleDialogKit.Dialog>
  );
}
