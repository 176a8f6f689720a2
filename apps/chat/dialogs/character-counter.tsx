/*
 * Tells how much room a text field has left, and renders that as a quiet hint or as an alert once
 * the limit is passed.
 */
import { FieldDescription } from "../../../ui/controls/form-fields";

/**
 * Length counts UTF-16 units, so many emoji use up two or more. Exactly max is still allowed.
 */
export const isOverLimit = (text: string, max: number) => text.length > max;

/** How near a field is to its limit: silent until close, then a count, then an error. */
export function counterText(
  value: string,
  max: number,
): { over: boolean; text: string } | undefined {
  const remaining = max - value.length;
  if (remaining < 0) return { over: true, text: `Use ${max} characters or fewer.` };
  // For 250 the threshold is 25; for 4000 a tenth would be 400, so the cap of 50 applies.
  if (remaining > Math.min(50, Math.ceil(max / 10))) return undefined;
  return {
    over: false,
    text: remaining === 1 ? "1 character left" : `${remaining} characters left`,
  };
}

export function CharacterCounter({ id, value, max }: { id: string; value: string; max: number }) {
  const shown = counterText(value, max);
  if (!shown) return null;
  if (shown.over)
    return (
      <p id={id} role="alert" className="field-error">
        {shown.text}
      </p>
    );
  return <FieldDescription id={id}>{shown.text}</FieldDescription>;
}
