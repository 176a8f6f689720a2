import type { ButtonHTMLAttributes, ReactNode, Ref } from "react";
import { useNavigationRowHeight } from "../../../ui/layout/navigation-context";

export interface NavActionProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  label: string;
  icon?: ReactNode;
  trailing?: ReactNode;
  /** `filled` rows carry a fill; `disclosure` rows show more of a list and stay muted. */
  appearance?: "filled" | "disclosure";
  ref?: Ref<HTMLButtonElement>;
}

/** A full-width action row in the sidebar's rhythm, such as "Show more". */
export function NavAction({
  label,
  icon,
  trailing,
  appearance = "filled",
  type = "button",
  className,
  style,
  ref,
  ...rest
}: NavActionProps) {
  const rowHeight = useNavigationRowHeight();
  return (
    <button
      {...rest}
      ref={ref}
      type={type}
      className={className ? `kiv-nav-action ${className}` : "kiv-nav-action"}
      data-appearance={appearance}
      style={{ ...style, "--nav-row-height": `${rowHeight}px` } as React.CSSProperties}
    >
      <span className="trelvo-nav-action-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="trelvo-nav-action-label">{label}</span>
      {trailing ? (
        <span className="trelvo-nav-action-trailing" aria-hidden="true">
          {trailing}
        </span>
      ) : null}
    </button>
  );
}
