import { type RefObject, useRef } from "react";
import { NevraActionDialog } from "../kit/nevra-dialogs";
import type { SingleFlightMutation } from "./single-flight-mutation";

export interface MutationFailureDialogProps {
  mutation: Pick<SingleFlightMutation, "failure" | "dismiss" | "triggerRef">;
  fallbackFocus?: RefObject<HTMLElement | null>;
}

export function MutationFailureDialog({ mutation, fallbackFocus }: MutationFailureDialogProps) {
  const { failure, dismiss, triggerRef } = mutation;
  // The words stay while the dialog animates out after the failure is cleared.
  const shown = useRef(failure);
  if (failure !== undefined) shown.current = failure;
  const returnFocus = () => {
    const trigger = triggerRef.current;
    if (trigger?.isConnected) return trigger;
    const fallback = fallbackFocus?.current;
    return fallback?.isConnected ? fallback : true;
  };
  return (
    <NevraActionDialog
      open={failure !== undefined}
      title={shown.current?.title ?? ""}
      subtitle={shown.current?.message ?? ""}
      onClose={dismiss}
      finalFocus={returnFocus}
      buttons={[{ label: "Dismiss", role: "primary", onClick: dismiss }]}
    />
  );
}
