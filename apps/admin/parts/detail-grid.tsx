import type { ReactNode } from "react";
import { adminConsoleKit } from "./admin-console-kit";

const { ConsoleCaption, ConsoleToneText, ConsoleFormKit } = adminConsoleKit;

/** A labelled value; texts and numbers take the text tone, anything else shows as given. */
export function DetailItem({ label, value }: { label: ReactNode; value: ReactNode }) {
  const plain = typeof value === "string" || typeof value === "number";
  return (
    <div data-slot="admin-detail-item" className="kiv-admin-detail-item">
      <ConsoleCaption tone="tertiary">{label}</ConsoleCaption>
      {plain ? <ConsoleToneText>{value}</ConsoleToneText> : value}
    </div>
  );
}

export function DetailGrid({ children }: { children?: ReactNode }) {
  return <ConsoleFormKit.FieldGrid columns={2}>{children}</ConsoleFormKit.FieldGrid>;
}
