/*
 * Edits the auto-reload settings of one balance: a switch, a threshold, a refill target and an
 * optional monthly limit. The form works on a draft of typed text, which the rules module turns
 * into field errors while editing and, on save, into either request parameters or the name of an
 * invalid field. A successful save hands the returned balance to the parent. When no payment
 * method exists, the whole draft can go to the parent instead and come back through the draft
 * prop, so the typed values survive the detour.
 */
import { type RefObject, useRef, useState } from "react";
import type { UsageCredit } from "../../../contracts/billing";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { adminBilling } from "../data/admin-clients";
import {
  type AutoReloadDraft,
  type AutoReloadField,
  type AutoReloadTouched,
  allTouched,
  autoReloadDraftOf,
  autoReloadErrors,
  autoReloadSave,
  untouched,
} from "../model/auto-reload-rules";
import { formatMinorUnits } from "../model/money";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useConfirmWork } from "../parts/confirm-dialog";
import { DialogActions } from "../parts/dialog-actions";
import { MethodListFailure, NoMethodWarning } from "./credit-method-alerts";
import { useCreditMethods } from "./use-credit-methods";

const { ConsoleColumn, ConsoleDialogKit, ConsoleErrorAlert, ConsoleFormKit } = adminConsoleKit;

export interface AutoReloadDialogProps {
  open: boolean;
  balance: UsageCredit;
  /**
   * A draft brought back from adding a payment method, or null to start from the stored settings.
   */
  draft: AutoReloadDraft | null;
  onClose(): void;
  onRequestPaymentMethod(draft: AutoReloadDraft): void;
  onSaved(balance: UsageCredit): void;
}

export function AutoReloadDialog({
  open,
  balance,
  draft: given,
  onClose,
  onRequestPaymentMethod,
  onSaved,
}: AutoReloadDialogProps) {
  const [draft, setDraft] = useState<AutoReloadDraft>(() => autoReloadDraftOf(balance.auto_reload));
  const [touched, setTouched] = useState<AutoReloadTouched>(untouched);
  const { busy, error, run, clearError } = useConfirmWork();
  // One ref for each amount field, so a failed check can focus the field it names. The hooks sit
  // in an object literal and so run in the same order on each render.
  const refs: Record<AutoReloadField, RefObject<HTMLInputElement | null>> = {
    threshold: useRef<HTMLInputElement>(null),
    target: useRef<HTMLInputElement>(null),
    limit: useRef<HTMLInputElement>(null),
  };
  const list = useCreditMethods(open);
  useOnOpen(open, () => {
    setDraft(given ?? autoReloadDraftOf(balance.auto_reload));
    setTouched(untouched);
    clearError();
  });

  const currency = balance.currency.toUpperCase();
  const format = (cents: number) => formatMinorUnits(cents, balance.currency);
  const errors = autoReloadErrors(draft, touched, format);
  // False while the list is still null and when it is empty. It holds back Save just for an
  // enabled draft, so turning auto-reload off needs no method.
  const methodsReady = list.methods !== null && list.methods.length > 0;
  const save = () => {
    if (busy) return;
    const outcome = autoReloadSave(draft, balance.auto_reload, format);
    if ("invalid" in outcome) {
      // Lets the errors of all three fields show at once, including fields the user never left.
      setTouched(allTouched);
      refs[outcome.invalid].current?.focus();
      return;
    }
    void run(async () => {
      // The service's answer is passed up as the new balance, so the parent can show it without
      // loading again.
      onSaved(await adminBilling().credits.updateAutoReload(outcome.params));
    });
  };

  // Called as a plain function rather than rendered as a component: a component type created on
  // each render would remount the input and drop focus while typing.
  const amountField = (key: AutoReloadField, label: string, description: string) => (
    <ConsoleFormKit.Text
      ref={refs[key]}
      label={label}
      description={description}
      value={draft[key]}
      aria-required={key === "limit" ? undefined : true}
      disabled={busy || !draft.enabled}
      inputMode="decimal"
      autoComplete="off"
      error={errors[key] ?? undefined}
      onValueChange={(value) => setDraft((shown) => ({ ...shown, [key]: value }))}
      onBlur={() => {
        // A field left blank isn't flagged until Save is pressed.
        if (draft[key].trim() !== "") setTouched((shown) => ({ ...shown, [key]: true }));
      }}
    />
  );

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!busy) onClose();
      }}
    >
      <ConsoleDialogKit.Header
        title="Configure auto-reload"
        description="Automatically restore this Account’s Cloud balance."
      />
      <ConsoleDialogKit.Content aria-busy={busy || undefined}>
        <ConsoleColumn gap="regular">
          {error === null ? null : <ConsoleErrorAlert message={error} />}
          {list.error === null ? null : (
            <MethodListFailure message={list.error} onRetry={list.reload} />
          )}
          <ConsoleFormKit.Switch
            label="Enable auto-reload"
            checked={draft.enabled}
            disabled={busy}
            onChange={(enabled) => setDraft((shown) => ({ ...shown, enabled }))}
          />
          {draft.enabled && list.methods?.length === 0 ? (
            <NoMethodWarning
              message="Auto-reload needs a payment method before it can be enabled."
              onAdd={() => onRequestPaymentMethod(draft)}
            />
          ) : null}
          {amountField(
            "threshold",
            `Reload when balance reaches (${currency})`,
            "An amount of 0 or more, like 10.",
          )}
          {amountField("target", `Refill balance to (${currency})`, "More than the amount above.")}
          {amountField(
            "limit",
            `Monthly auto-reload limit (${currency}, optional)`,
            "More than 0, or empty for no limit.",
          )}
        </ConsoleColumn>
      </ConsoleDialogKit.Content>
      <DialogActions
        label="Save"
        busy={busy}
        disabled={draft.enabled && !methodsReady}
        onAction={save}
        onCancel={onClose}
      />
    </ConsoleDialogKit.Dialog>
  );
}
