export interface AddPaymentMethodDialogProps {
  open: boolean;
  onClose(): void;
  onSaved(): Promise<void>;
}

// Stand-in until the purchase dialog lands: it opens nothing.
export function AddPaymentMethodDialog(_props: AddPaymentMethodDialogProps) {
  return null;
}
