import { type ReactNode, useId } from "react";
import { Spinner } from "../controls/spinner";
import { LayoutRow } from "../layout/layout-stacks";

/** A spinner beside a label that assistive technology reads as a status. */
export function LoadingStatus({ label }: { label: ReactNode }) {
  return (
    <LayoutRow padding="between" gap="within">
      <Spinner size="small" aria-hidden />
      <span role="status">{label}</span>
    </LayoutRow>
  );
}

export interface StatusSectionProps {
  title: ReactNode;
  description?: ReactNode;
  eyebrow?: ReactNode;
  footer?: ReactNode;
  placement?: "page" | "section";
}

/** A centred heading with its explanation, for a view that has failed or has nothing to show. */
export function StatusSection({
  title,
  description,
  eyebrow,
  footer,
  placement = "section",
}: StatusSectionProps) {
  const id = useId();
  const hasDescription = description !== undefined && description !== null;
  return (
    <section
      data-slot="status-section"
      data-placement={placement}
      className="trelvo-status-section"
      aria-labelledby={`${id}-title`}
      aria-describedby={hasDescription ? `${id}-description` : undefined}
    >
      <div data-slot="status-section-body">
        {eyebrow !== undefined ? <div data-slot="status-section-eyebrow">{eyebrow}</div> : null}
        <h2 id={`${id}-title`} data-slot="status-section-title">
          {title}
        </h2>
        {hasDescription ? (
          <p id={`${id}-description`} data-slot="status-section-description">
            {description}
          </p>
        ) : null}
        {footer}
      </div>
    </section>
  );
}
