import { useRef, useState } from "react";
import { driveItemName } from "../../../contracts/drive";
import { Button } from "../../../ui/controls/button";
import { TextField } from "../../../ui/controls/form-fields";
import {
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../../ui/kit/dialog";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { driveNameProblem, nameRuleLine } from "../model/drive-names";

/** "Something named “<name>” is already here." for a clash, else nothing. */
export function nameTakenText(error: unknown, name: string): string | undefined {
  const message = error instanceof Error ? error.message : "";
  return message.toLowerCase().includes("already exists")
    ? `Something named “${name}” is already here.`
    : undefined;
}

export interface NewDriveDialogProps {
  title: string;
  initial?: string;
  submitLabel: string;
  save: (name: string) => Promise<void>;
  cancel: () => void;
}

/** Asks for a drive's name; the name rule shows once submitted or left, and a clash under the field. */
export function NewDriveDialog({
  title,
  initial = "",
  submitLabel,
  save,
  cancel,
}: NewDriveDialogProps) {
  const [text, setText] = useState(initial);
  const [required, setRequired] = useState(false);
  const [saving, setSaving] = useState(false);
  const [taken, setTaken] = useState<{ name: string; text: string } | undefined>(undefined);
  const [failure, setFailure] = useState<unknown>(undefined);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const problem =
    driveNameProblem(text, required) ?? (taken && taken.name === text ? taken.text : undefined);

  const submit = async () => {
    if (saving) return;
    setFailure(undefined);
    setRequired(true);
    if (!driveItemName.safeParse(text).success) {
      field.current?.focus();
      return;
    }
    setSaving(true);
    try {
      await save(text);
    } catch (error) {
      const clash = nameTakenText(error, text);
      if (clash) setTaken({ name: text, text: clash });
      else setFailure(error);
      setSaving(false);
      requestAnimationFrame(() => field.current?.focus());
    }
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open && !saving) cancel();
      }}
    >
      <DialogContent size="sm" initialFocus={field} data-kiv-new-drive="">
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <DialogHeader>
            <DialogTitle>{title}</DialogTitle>
          </DialogHeader>
          <div className="kiv-drive-dialog-body">
            <TextField
              ref={field}
              label="Name"
              required
              value={text}
              readOnly={saving}
              description={nameRuleLine}
              error={problem}
              onValueChange={setText}
              onBlur={() => {
                if (text.trim() !== "") setRequired(true);
              }}
            />
            <ErrorAlert error={failure} />
          </div>
          <DialogFooter
            secondaryActions={
              <Button type="button" variant="outline" disabled={saving} onClick={cancel}>
                Cancel
              </Button>
            }
            primaryAction={
              <Button type="submit" loading={saving}>
                {submitLabel}
              </Button>
            }
          />
        </form>
      </DialogContent>
    </Dialog>
  );
}
