/*
 * Offers the account members returned by memberCandidates in a select and adds the chosen one to
 * the group. The choice is held as an id string and looked up again among the candidates on each
 * render, so it follows changes in users and memberships. Submitting the form runs add, which
 * validates, sends the request and passes the new membership to onAdded. Success does not close
 * the dialog here; the parent does that through open.
 */
import { useRef, useState } from "react";
import type { Group, GroupMember, User } from "../../../contracts/directory";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { addGroupMember } from "../data/groups";
import { memberCandidates, userChoiceLabel } from "../model/group-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { DialogActions } from "../parts/dialog-actions";
import { FieldErrorText } from "./field-error-text";

const { ConsoleBody, ConsoleDialogKit, ConsoleFormKit, consoleErrorMessage } = adminConsoleKit;

export interface AddGroupMemberDialogProps {
  group: Group;
  users: readonly User[];
  memberships: readonly GroupMember[];
  open: boolean;
  onClose(): void;
  onAdded(membership: GroupMember): void;
}

export function AddGroupMemberDialog({
  group,
  users,
  memberships,
  open,
  onClose,
  onAdded,
}: AddGroupMemberDialogProps) {
  const [selected, setSelected] = useState("");
  const [attempted, setAttempted] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while saving shows only after the next render, so a second submit in
  // between is still turned away.
  const busy = useRef(false);
  const select = useRef<HTMLSelectElement>(null);

  useOnOpen(open, () => {
    setSelected("");
    setAttempted(false);
    setSaving(false);
    setError(null);
  });

  const candidates = memberCandidates(users, memberships);
  // Undefined both for the empty choice and for an id that has left the candidates, for example
  // because that person joined while the dialog was open. The two cases get different messages
  // below.
  const chosen = candidates.find((user) => String(user.id) === selected);
  let selectionError: string | null = null;
  if (attempted && !chosen)
    selectionError =
      selected === ""
        ? "Choose a member to add."
        : "That person is already in this group. Choose another member.";

  const add = async () => {
    // Without candidates the select is not rendered, so there is nothing to validate or focus.
    if (busy.current || candidates.length === 0) return;
    if (!chosen) {
      // The message appears only from the first failed submit onward, and goes as soon as a valid
      // person is chosen.
      setAttempted(true);
      select.current?.focus();
      return;
    }
    busy.current = true;
    setSaving(true);
    setError(null);
    try {
      onAdded(await addGroupMember(group.id, chosen.id));
    } catch (failure) {
      setError(consoleErrorMessage(failure));
    } finally {
      // Runs after success and failure alike, so a failed add can be retried with the same person
      // still selected.
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        // A close request is dropped while the add is in flight, so its result or error still has
        // a dialog to land in.
        if (!busy.current) onClose();
      }}
      onSubmit={() => void add()}
      initialFocus={candidates.length > 0 ? select : undefined}
    >
      <ConsoleDialogKit.Header title="Add group member" />
      <ConsoleDialogKit.Content>
        {candidates.length === 0 ? (
          <ConsoleBody tone="secondary">Every account member is already in this group.</ConsoleBody>
        ) : (
          <ConsoleFormKit.Select
            ref={select}
            label="Account member"
            value={selected}
            disabled={saving}
            error={selectionError}
            options={[
              { value: "", label: "Choose a member" },
              ...candidates.map((user) => ({
                value: String(user.id),
                label: userChoiceLabel(user),
              })),
            ]}
            onValueChange={setSelected}
          />
        )}
        <FieldErrorText message={error} />
      </ConsoleDialogKit.Content>
      <DialogActions
        label="Add"
        busy={saving}
        disabled={candidates.length === 0}
        onCancel={onClose}
      />
    </ConsoleDialogKit.Dialog>
  );
}
