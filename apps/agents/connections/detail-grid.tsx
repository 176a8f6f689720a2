import type { ReactNode } from "react";
import { agentsConsoleKit } from "../kit/agents-console-kit";

const { ConsoleFormKit, ConsoleCaption, ConsoleBody } = agentsConsoleKit;

/** A caption over its value; text and numbers read as plain body text. */
export function DetailItem({ label, children }: { label: string; children: ReactNode }) {
  const plain = typeof children === "string" || typeof children === "number";
  return (
    <div data-slot="detail-item" className="kiv-agents-detail-item">
      <ConsoleCaption>{label}</ConsoleCaption>
      {plain ? <ConsoleBody className="kiv-agents-wrap">{children}</ConsoleBody> : children}
    </div>
  );
}

export function DetailGrid({ children }: { children: ReactNode }) {
  return <ConsoleFormKit.FieldGrid columns={2}>{children}</ConsoleFormKit.FieldGrid>;
}
