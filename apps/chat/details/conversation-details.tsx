/*
 * Shows the open conversation's shared files in a side pane. Closing goes through a wrapper that
 * finds the button which opens the details, calls the caller's close and then puts the focus on
 * that button.
 */
import { useRef } from "react";
import type { Channel } from "../../../contracts/channels";
import { DetailsPanelSection } from "../../../shell/details/details-panel";
import type { RunTask } from "../actions/run-task";
import { SharedFilesTab } from "./shared-files-tab";
import { SidePane } from "./side-pane";

export interface ConversationDetailsProps {
  channel: Pick<Channel, "id">;
  label: string;
  refreshKey?: unknown;
  run: RunTask;
  close(): void;
}

/** The open conversation's side panel: the files shared in it. */
export function ConversationDetails({
  channel,
  label,
  refreshKey,
  run,
  close,
}: ConversationDetailsProps) {
  const panel = useRef<HTMLElement>(null);
  // The focus goes back to the header's details button rather than to the page.
  const closeToHeader = () => {
    // Looked up before close, because the panel's ref is cleared once the panel is unmounted and
    // the search has nowhere to start. Without a match the panel just closes.
    const trigger = panel.current
      ?.closest('[data-slot="pane"]')
      ?.querySelector<HTMLElement>('.conversation-header [aria-label^="Details for"]');
    close();
    // Without preventScroll the browser may scroll the button into view.
    trigger?.focus({ preventScroll: true });
  };
  return (
    <SidePane
      ref={panel}
      className="conversation-details"
      label={`Details for ${label}`}
      title="Details"
      closeLabel="Close details"
      close={closeToHeader}
    >
      <DetailsPanelSection label="Files">
        <SharedFilesTab channel={channel} refreshKey={refreshKey} run={run} />
      </DetailsPanelSection>
    </SidePane>
  );
}
