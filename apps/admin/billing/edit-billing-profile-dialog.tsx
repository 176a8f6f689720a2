/*
 * Edits an account's billing profile in a modal form. The customer is copied into local text
 * fields when the dialog opens, the fields are edited there, and on submit they are turned into
 * one update whose answer goes to the parent. The saving flag locks the fields, a second submit
 * and closing while the request runs. A failure is shown inside the dialog with the edits kept. A
 * successful save does not close the dialog by itself; the parent does that through the open prop.
 */
import { useRef, useState } from "react";
import type { BillingCustomer } from "../../../contracts/billing";
import { captureFocusReturn } from "../../../ui/kit/focus-return";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { adminBilling } from "../data/admin-clients";
import {
  type BillingProfileFields,
  billingProfileFields,
  billingProfileUpdate,
} from "../model/billing-profile";
import { countryOptions } from "../model/country-options";
import { billingEmailError } from "../model/seat-count";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { DialogActions } from "../parts/dialog-actions";

const { ConsoleColumn, ConsoleDialogKit, ConsoleErrorAlert, ConsoleFormKit, consoleErrorMessage } =
  adminConsoleKit;

/**
 * The empty value stands for no country, so a customer without one has a matching choice and a
 * chosen country can be cleared.
 */
const countryChoices = [{ value: "", label: "Select a country or region" }, ...countryOptions];

export interface EditBillingProfileDialogProps {
  customer: BillingCustomer;
  open: boolean;
  onClose(): void;
  /**
   * Receives the customer returned by the update, not the edited fields.
   */
  onSaved(customer: BillingCustomer): void;
}

export function EditBillingProfileDialog({
  customer,
  open,
  onClose,
  onSaved,
}: EditBillingProfileDialogProps) {
  const [fields, setFields] = useState<BillingProfileFields>(() => billingProfileFields(customer));
  const [saving, setSaving] = useState(false);
  const [emailTouched, setEmailTouched] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const emailField = useRef<HTMLInputElement>(null);
  // State can outlive a closed dialog, so each opening starts again from the current customer and
  // drops abandoned edits and old errors.
  useOnOpen(open, () => {
    setFields(billingProfileFields(customer));
    setSaving(false);
    setEmailTouched(false);
    setError(null);
  });
  // Worked out on every render, so once the field is touched the message goes away as soon as the
  // text becomes valid.
  const emailError = emailTouched ? billingEmailError(fields.email) : null;
  // Builds the shared props for one text field. The updater form merges a single key into the
  // latest fields, so changes to two fields in quick succession do not overwrite each other.
  const field = (key: keyof BillingProfileFields) => ({
    value: fields[key],
    readOnly: saving,
    onValueChange: (value: string) => setFields((shown) => ({ ...shown, [key]: value })),
  });
  const save = async () => {
    if (saving) return;
    setEmailTouched(true);
    // Checks the text directly, because the touched flag set just above does not reach emailError
    // until the next render.
    if (billingEmailError(fields.email) !== null) {
      emailField.current?.focus();
      return;
    }
    // Taken before the saving state redraws the form, and used only on failure to put focus back.
    const returnFocus = captureFocusReturn();
    setSaving(true);
    setError(null);
    try {
      // The conversion sits inside the try as well, so a value rejected before sending is shown
      // the same way as a refusal from the service.
      onSaved(await adminBilling().customer.update(billingProfileUpdate(fields)));
    } catch (failure) {
      setError(consoleErrorMessage(failure));
      returnFocus();
    } finally {
      // Runs after success too, so the form is unlocked if the parent leaves it open.
      setSaving(false);
    }
  };
  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        // Ignored during a save, so the outcome still has an open dialog to appear in.
        if (!saving) onClose();
      }}
      onSubmit={() => void save()}
    >
      <ConsoleDialogKit.Header title="Edit billing profile" />
      <ConsoleDialogKit.Content>
        <ConsoleColumn gap="regular">
          {error === null ? null : <ConsoleErrorAlert message={error} />}
          <ConsoleFormKit.Text label="Billing name" {...field("name")} />
          <ConsoleFormKit.Text
            ref={emailField}
            label="Billing email"
            type="email"
            error={emailError ?? undefined}
            {...field("email")}
            onBlur={() => {
              // Leaving a blank field marks nothing, since an empty e-mail is allowed.
              if (fields.email.trim() !== "") setEmailTouched(true);
            }}
          />
          <ConsoleFormKit.Text label="Address line 1" {...field("line1")} />
          <ConsoleFormKit.Text label="Address line 2" {...field("line2")} />
          <ConsoleFormKit.FieldGrid columns={2}>
            <ConsoleFormKit.Text label="City" {...field("city")} />
            <ConsoleFormKit.Text label="State" {...field("state")} />
          </ConsoleFormKit.FieldGrid>
          <ConsoleFormKit.FieldGrid columns={2}>
            <ConsoleFormKit.Text label="Postal code" {...field("postalCode")} />
            <ConsoleFormKit.Select
              label="Country or region"
              options={countryChoices}
              value={fields.country.toUpperCase()}
              aria-readonly={saving || undefined}
              onValueChange={(value) => {
                // aria-readonly only announces the state and does not stop a choice, so changes
                // made during a save are dropped here.
                if (!saving) setFields((shown) => ({ ...shown, country: value }));
              }}
            />
          </ConsoleFormKit.FieldGrid>
        </ConsoleColumn>
      </ConsoleDialogKit.Content>
      <DialogActions label="Save" busy={saving} onCancel={onClose} />
    </ConsoleDialogKit.Dialog>
  );
}
