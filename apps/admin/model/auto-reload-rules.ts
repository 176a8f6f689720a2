import type { AutoReloadUpdateParams, CreditAutoReload } from "../../../contracts/billing";
import { amountTextError, parseAmountCents, plainAmountText } from "./amount-entry";

/** What the auto-reload dialog holds, kept by the page while a payment method is added. */
export interface AutoReloadDraft {
  enabled: boolean;
  threshold: string;
  target: string;
  limit: string;
}

export type AutoReloadField = "threshold" | "target" | "limit";
export type AutoReloadTouched = Readonly<Record<AutoReloadField, boolean>>;
export type AutoReloadErrors = Readonly<Record<AutoReloadField, string | null>>;

export const autoReloadFields: readonly AutoReloadField[] = ["threshold", "target", "limit"];
export const untouched: AutoReloadTouched = { threshold: false, target: false, limit: false };
export const allTouched: AutoReloadTouched = { threshold: true, target: true, limit: true };

export function autoReloadDraftOf(reload: CreditAutoReload): AutoReloadDraft {
  return {
    enabled: reload.enabled,
    threshold: plainAmountText(reload.threshold_amount),
    target: plainAmountText(reload.target_amount),
    limit: reload.monthly_limit_amount === null ? "" : plainAmountText(reload.monthly_limit_amount),
  };
}

const noErrors: AutoReloadErrors = { threshold: null, target: null, limit: null };

/** The fields' messages; none while auto-reload is off, whatever the fields hold. */
export function autoReloadErrors(
  draft: AutoReloadDraft,
  touched: AutoReloadTouched,
  format: (cents: number) => string,
): AutoReloadErrors {
  if (!draft.enabled) return noErrors;
  const threshold = amountTextError(draft.threshold, touched.threshold);
  const thresholdCents = parseAmountCents(draft.threshold);
  let target = amountTextError(draft.target, touched.target);
  if (
    target === null &&
    touched.target &&
    threshold === null &&
    Number.isSafeInteger(thresholdCents) &&
    !(parseAmountCents(draft.target) > thresholdCents)
  )
    target = `Enter more than ${format(thresholdCents)}.`;
  let limit: string | null = null;
  if (draft.limit.trim() !== "") {
    limit = amountTextError(draft.limit, touched.limit);
    if (limit === null && touched.limit && parseAmountCents(draft.limit) <= 0)
      limit = "Enter more than 0, or leave it empty.";
  }
  return { threshold, target, limit };
}

export type AutoReloadSave =
  { params: AutoReloadUpdateParams } | { invalid: AutoReloadField; errors: AutoReloadErrors };

/**
 * What Save sends. Turned off, the stored amounts go back unchanged, so a half-typed
 * field never blocks switching it off; turned on, every field is checked first.
 */
export function autoReloadSave(
  draft: AutoReloadDraft,
  stored: CreditAutoReload,
  format: (cents: number) => string,
): AutoReloadSave {
  if (!draft.enabled)
    return {
      params: {
        enabled: false,
        threshold_amount: stored.threshold_amount,
        target_amount: stored.target_amount,
        monthly_limit_amount: stored.monthly_limit_amount,
      },
    };
  const errors = autoReloadErrors(draft, allTouched, format);
  const invalid = autoReloadFields.find((field) => errors[field] !== null);
  if (invalid !== undefined) return { invalid, errors };
  return {
    params: {
      enabled: true,
      threshold_amount: parseAmountCents(draft.threshold),
      target_amount: parseAmountCents(draft.target),
      monthly_limit_amount: draft.limit.trim() === "" ? null : parseAmountCents(draft.limit),
    },
  };
}
