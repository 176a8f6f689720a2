/*
 * Draws a collapsible details section that remembers whether it is open under a key made from its
 * id, and tells the parent of that state through an effect.
 */
import { type ReactNode, useEffect } from "react";
import { DetailsPanelSection } from "../../../shell/details/details-panel";
import { useLatestRef } from "../kit/latest-ref";
import { useStoredFlag } from "../kit/stored-flag";

export interface RailSectionProps {
  id: string;
  label: ReactNode;
  count?: number | string;
  actions?: ReactNode;
  defaultOpen?: boolean;
  fullBleed?: boolean;
  onOpenChange?(open: boolean): void;
  children?: ReactNode;
}

/**
 * Changing this format orphans the states users have already stored.
 */
export const railSectionKey = (id: string) => `nevra.rail.${id}`;

/** A collapsible details section whose open state is kept per section id across restarts. */
export function RailSection({
  id,
  label,
  count,
  actions,
  defaultOpen = false,
  fullBleed = false,
  onOpenChange,
  children,
}: RailSectionProps) {
  const [open, setOpen] = useStoredFlag(railSectionKey(id), defaultOpen);
  const told = useLatestRef(onOpenChange);
  // Runs after the first render too, so the parent also learns the stored state. `onOpenChange`
  // itself is no dependency.
  useEffect(() => {
    told.current?.(open);
  }, [open, told]);
  return (
    <DetailsPanelSection
      collapsible
      open={open}
      onOpenChange={setOpen}
      label={label}
      count={count}
      actions={actions}
      data-full-bleed={fullBleed ? "" : undefined}
      data-nevra-rail-section={id}
      className="nevra-rail-section"
    >
      {children}
    </DetailsPanelSection>
  );
}
