/*
 * Wraps the details panel with a close button in its header and an Escape key that does the same.
 * Both go through the caller's close, and the pane holds no open state of its own.
 */
import type { ReactNode, Ref } from "react";
import { DetailsPanel } from "../../../shell/details/details-panel";
import { Button } from "../../../ui/controls/button";
import { ChannelsIcon } from "../../../ui/kit/channels-icon";

export interface SidePaneProps {
  label: string;
  title: string;
  closeLabel: string;
  close(): void;
  className?: string;
  role?: string;
  ref?: Ref<HTMLElement>;
  children?: ReactNode;
}

/** A panel beside the conversation that a button in its header or Escape closes. */
export function SidePane({
  label,
  title,
  closeLabel,
  close,
  className,
  role,
  ref,
  children,
}: SidePaneProps) {
  return (
    <DetailsPanel
      ref={ref}
      role={role}
      className={className}
      aria-label={label}
      title={title}
      headerActions={
        <Button variant="ghost" size="icon-sm" aria-label={closeLabel} onClick={close}>
          <ChannelsIcon name="close" size={16} />
        </Button>
      }
      onKeyDown={(event) => {
        // Escape is left alone when something inside the pane has already handled it, or when it
        // belongs to an input method's composition and should not close the pane.
        if (event.key !== "Escape" || event.defaultPrevented || event.nativeEvent.isComposing)
          return;
        // Marks the key as used, so an outer handler that makes the same check does not close a
        // second thing.
        event.preventDefault();
        close();
      }}
    >
      {children}
    </DetailsPanel>
  );
}
