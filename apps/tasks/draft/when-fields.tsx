import { useMemo, useState } from "react";
import {
  Field,
  FieldError,
  FieldLabel,
  NativeSelect,
  NativeSelectOption,
  TextField,
} from "../../../ui/controls/form-fields";
import type { SavedContext, TaskDraft, TaskField } from "../model/task-draft";
import { whenLimit } from "../model/task-draft";
import { timeZoneOptions } from "../model/time-zone-options";
import { whenPreview } from "../model/when-preview";

export interface WhenFieldsProps {
  draft: TaskDraft;
  change: (change: Partial<TaskDraft>) => void;
  disabled: boolean;
  errors: Partial<Record<TaskField, string>>;
  saved?: SavedContext | null;
}

/** The When text with its live preview, and the zone it is read in. */
export function WhenFields({ draft, change, disabled, errors, saved }: WhenFieldsProps) {
  // While typing, the reader's complaint waits until the field is left.
  const [typing, setTyping] = useState(false);
  const preview = whenPreview(draft, saved, errors, !typing);
  const options = useMemo(() => timeZoneOptions(draft.timezone), [draft.timezone]);
  return (
    <>
      <TextField
        id="task-when"
        label="When"
        placeholder="No schedule"
        maxLength={whenLimit}
        autoComplete="off"
        value={draft.when}
        readOnly={disabled}
        description={preview.said}
        error={preview.problem}
        onValueChange={(when) => {
          setTyping(true);
          change({ when });
        }}
        onBlur={() => setTyping(false)}
      />
      <Field data-invalid={errors.timezone !== undefined}>
        <FieldLabel htmlFor="task-timezone">Time zone</FieldLabel>
        <NativeSelect
          id="task-timezone"
          value={draft.timezone}
          disabled={disabled}
          aria-invalid={errors.timezone !== undefined ? true : undefined}
          aria-describedby={errors.timezone !== undefined ? "task-timezone-error" : undefined}
          onChange={(event) => change({ timezone: event.currentTarget.value })}
        >
          {options.map((option) => (
            <NativeSelectOption key={option.value} value={option.value}>
              {option.label}
            </NativeSelectOption>
          ))}
        </NativeSelect>
        <FieldError id="task-timezone-error">{errors.timezone}</FieldError>
      </Field>
    </>
  );
}
