import { type ReactNode, useId, useState } from "react";
import {
  FieldDescription,
  FieldError,
  FieldLegend,
  FieldSet,
} from "../../../ui/controls/form-fields";
import { Icon } from "../../../ui/controls/glyph-icon";
import {
  calendar,
  checkCircle,
  checkCircleFill,
  gear,
  gearFill,
  play,
  playFill,
} from "../../../ui/controls/glyphs";
import type { ValueChoice } from "../../../ui/kit/value-select";
import {
  NevraCheckbox,
  NevraChoiceField,
  NevraSelectField,
  NevraTextField,
} from "../kit/nevra-fields";
import {
  describeRecurrence,
  monthDayOptions,
  parseRecurrence,
  type RecurrenceForm,
  type RecurrenceFrequency,
  reconcileRecurrence,
  recurrenceCron,
  recurrenceFrequencyLabels,
  weekdayOptions,
} from "./recurrence-form";

const frequencyIcons: Record<RecurrenceFrequency, [outline: ReactNode, filled: ReactNode]> = {
  daily: [<Icon key="o" icon={play} size={16} />, <Icon key="f" icon={playFill} size={16} />],
  weekdays: [
    <Icon key="o" icon={checkCircle} size={16} />,
    <Icon key="f" icon={checkCircleFill} size={16} />,
  ],
  weekly: [<Icon key="o" icon={calendar} size={16} />, <Icon key="f" icon={calendar} size={16} />],
  monthly: [<Icon key="o" icon={calendar} size={16} />, <Icon key="f" icon={calendar} size={16} />],
  custom: [<Icon key="o" icon={gear} size={16} />, <Icon key="f" icon={gearFill} size={16} />],
};

const frequencyChoices: readonly ValueChoice<RecurrenceFrequency>[] = recurrenceFrequencyLabels.map(
  ({ value, label }) => ({
    value,
    label,
    icon: frequencyIcons[value][0],
    selectedIcon: frequencyIcons[value][1],
  }),
);

export interface RecurrenceEditorProps {
  value: string;
  onValueChange(text: string): void;
  disabled?: boolean;
  legend?: string;
  error?: ReactNode;
  children?: ReactNode;
}

/** Follows the caller's cron text without undoing the chosen frequency, and reports every edit. */
export function useRecurrenceForm(value: string, onValueChange: (text: string) => void) {
  const [state, setState] = useState(() => ({ seen: value, form: parseRecurrence(value) }));
  let { form } = state;
  if (value !== state.seen) {
    form = reconcileRecurrence(value, state.form) ?? state.form;
    setState({ seen: value, form });
  }
  const edit = (next: RecurrenceForm) => {
    const cron = recurrenceCron(next);
    setState({ seen: cron, form: next });
    onValueChange(cron);
  };
  return { form, edit };
}

export function RecurrenceEditor({
  value,
  onValueChange,
  disabled = false,
  legend = "Recurrence",
  error,
  children,
}: RecurrenceEditorProps) {
  const { form, edit } = useRecurrenceForm(value, onValueChange);
  const summaryId = useId();
  const noDays = form.frequency === "weekly" && form.weekdays.length === 0;
  const dayError = noDays ? "Choose at least one day." : undefined;
  return (
    <FieldSet
      disabled={disabled}
      aria-describedby={noDays ? undefined : summaryId}
      data-nevra-recurrence=""
      className="min-w-0"
    >
      <FieldLegend>{legend}</FieldLegend>
      <NevraChoiceField<RecurrenceFrequency>
        label="Repeat"
        choices={frequencyChoices}
        value={form.frequency}
        disabled={disabled}
        onValueChange={(frequency) =>
          edit({ ...form, frequency, customCron: recurrenceCron(form) })
        }
      />
      {form.frequency === "custom" ? (
        <NevraTextField
          label="Cron expression"
          description="Five fields: minute hour day month weekday"
          required
          value={form.customCron}
          error={error}
          spellCheck={false}
          className="[overflow-wrap:anywhere]"
          onValueChange={(customCron) => edit({ ...form, customCron })}
        />
      ) : (
        <NevraTextField
          label="Time"
          type="time"
          required
          value={form.time}
          error={dayError ? undefined : error}
          onValueChange={(time) => edit({ ...form, time })}
        />
      )}
      {form.frequency === "weekly" ? (
        <FieldSet data-invalid={noDays} aria-invalid={noDays || undefined} className="gap-2">
          <FieldLegend variant="label">Run on</FieldLegend>
          <div className="flex flex-row flex-wrap gap-x-3 gap-y-1 [&>[data-slot=field]]:w-auto">
            {weekdayOptions.map((day) => (
              <NevraCheckbox
                key={day.value}
                size="small"
                label={day.short}
                checked={form.weekdays.includes(day.value)}
                invalid={noDays}
                disabled={disabled}
                onChange={(checked) =>
                  edit({
                    ...form,
                    weekdays: checked
                      ? [...form.weekdays.filter((value) => value !== day.value), day.value]
                      : form.weekdays.filter((value) => value !== day.value),
                  })
                }
              />
            ))}
          </div>
          <FieldError>{dayError}</FieldError>
        </FieldSet>
      ) : null}
      {form.frequency === "monthly" ? (
        <NevraSelectField
          label="Day of month"
          options={monthDayOptions}
          value={String(form.monthDay)}
          onValueChange={(day) => edit({ ...form, monthDay: Number(day) })}
        />
      ) : null}
      {children}
      {noDays ? null : (
        <FieldDescription id={summaryId}>{describeRecurrence(form)}</FieldDescription>
      )}
    </FieldSet>
  );
}
