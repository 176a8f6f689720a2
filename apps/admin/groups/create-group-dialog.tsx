/*
 * Collects a name and a key for a new group and sends them trimmed to createGroup. Until the key
 * is edited by hand, each change of the name rewrites it through groupKeyFromName. Submitting
 * checks the name, then the key, and focuses the first field at fault; a 409 from the server
 * becomes an error on the key, while other failures go to the form's error text. The new group
 * goes to onCreated, and closing the dialog is left to the parent.
 */
import { useEffect, useRef, useState } from "react";
import type { Group } from "../../../contracts/directory";
import { handOffFocus } from "../../../ui/kit/focus-return";
import { errorStatus } from "../../../ui/kit/kit-errors";
import { slugProblem } from "../../../ui/kit/slug-problem";
import { slugify } from "../../../ui/kit/slugify";
import { normalizeInput } from "../../../ui/kit/text-composition";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { createGroup } from "../data/groups";
import { groupKeyFromName } from "../model/group-key";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { DialogActions } from "../parts/dialog-actions";
import { FieldErrorText } from "./field-error-text";

const { ConsoleDialogKit, ConsoleFormKit, consoleErrorMessage } = adminConsoleKit;

export interface CreateGroupDialogProps {
  open: boolean;
  onClose(): void;
  onCreated(group: Group): void;
}

/**
 * Serves as both the initial value and the reset value; updates build new objects, so this one
 * stays unchanged.
 */
const untouched = { name: false, key: false };

export function CreateGroupDialog({ open, onClose, onCreated }: CreateGroupDialogProps) {
  const [name, setName] = useState("");
  const [key, setKey] = useState("");
  // Once true it stays so until the dialog is opened again, even if the key is emptied, so the
  // name no longer overwrites it.
  const [keyEdited, setKeyEdited] = useState(false);
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [touched, setTouched] = useState(untouched);
  // Holds the whole message for a key the server refused. While it is set, submit is blocked
  // without another request.
  const [keyTaken, setKeyTaken] = useState<string | null>(null);
  const busy = useRef(false);
  const nameField = useRef<HTMLInputElement>(null);
  const keyField = useRef<HTMLInputElement>(null);
  // Focus returns to the key once the taken message has rendered, on the frame after.
  const [keyFocusRequest, setKeyFocusRequest] = useState(0);
  useEffect(() => {
    if (keyFocusRequest === 0) return;
    const frame = requestAnimationFrame(() =>
      handOffFocus(keyField.current?.closest('[role="dialog"]') ?? null, keyField.current),
    );
    // Drops a pending focus move when the dialog unmounts or a newer request replaces it.
    return () => cancelAnimationFrame(frame);
  }, [keyFocusRequest]);

  useOnOpen(open, () => {
    setName("");
    setKey("");
    setKeyEdited(false);
    setSaving(false);
    setFormError(null);
    setTouched(untouched);
    setKeyTaken(null);
  });

  // The touched flags come in as an argument because submit needs the errors for all fields at
  // once, before its setTouched call has rendered.
  const nameError = (all: typeof touched) =>
    all.name && name.trim() === "" ? "Enter a group name." : null;
  // The server's refusal comes first, since a taken key such as design can be perfectly well
  // formed.
  const keyError = (all: typeof touched) => keyTaken ?? slugProblem(key, all.key, "Group keys");

  const submit = async () => {
    if (busy.current) return;
    const all = { name: true, key: true };
    setTouched(all);
    if (nameError(all) !== null) {
      nameField.current?.focus();
      return;
    }
    if (keyError(all) !== null) {
      keyField.current?.focus();
      return;
    }
    // Set only after validation, so the early returns above cannot leave the dialog locked.
    busy.current = true;
    setSaving(true);
    setFormError(null);
    // Fixed before the request so that the conflict message names the key that was actually sent.
    const trimmedKey = key.trim();
    try {
      onCreated(await createGroup(trimmedKey, name.trim()));
    } catch (error) {
      if (errorStatus(error) === 409) {
        setKeyTaken(`Another group already uses the key ${trimmedKey}. Choose another key.`);
        setKeyFocusRequest((count) => count + 1);
      } else setFormError(consoleErrorMessage(error));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const touchIfFilled = (field: keyof typeof touched, value: string) => {
    // Leaving a blank field does not mark it, so tabbing through an empty form raises no errors;
    // submit still does.
    if (value.trim() !== "") setTouched((current) => ({ ...current, [field]: true }));
  };

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!busy.current) onClose();
      }}
      onSubmit={() => void submit()}
      initialFocus={nameField}
    >
      <ConsoleDialogKit.Header
        title="Create group"
        description="Groups organize access to Trelvo resources."
      />
      <ConsoleDialogKit.Content>
        <ConsoleFormKit.Text
          ref={nameField}
          label="Group name"
          aria-required
          value={name}
          onValueChange={(text) => {
            setName(text);
            // A derived key changes along with the name, so an earlier refusal no longer applies.
            // With a hand-edited key the name has no effect on it, and the refusal stays.
            if (!keyEdited) {
              setKey(groupKeyFromName(text));
              setKeyTaken(null);
            }
          }}
          onBlur={() => touchIfFilled("name", name)}
          error={nameError(touched)}
        />
        <ConsoleFormKit.Text
          ref={keyField}
          label="Group key"
          aria-required
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={key}
          onChange={(event) => {
            // The typed text is turned into key form as it is entered, so Sales_Team becomes
            // sales-team in the field.
            setKey(normalizeInput(event.target, event.target.value, slugify));
            setKeyEdited(true);
            setKeyTaken(null);
          }}
          onBlur={() => {
            setKey(key.trim());
            // This key is still the untrimmed value of the current render, which does no harm
            // because touchIfFilled trims before testing.
            touchIfFilled("key", key);
          }}
          description="Lowercase letters, numbers and hyphens, used in APIs and permissions. Filled from the name; it can’t be changed later."
          error={keyError(touched)}
        />
        <FieldErrorText message={formError} />
      </ConsoleDialogKit.Content>
      <DialogActions label="Create" busy={saving} onCancel={onClose} />
    </ConsoleDialogKit.Dialog>
  );
}
