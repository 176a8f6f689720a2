/*
 * Shows the shared files of a conversation in a side panel that closes by its button or by Escape.
 * Both ways run the same function, so keyboard focus returns to the header either way.
 */
import { useRef } from "react";
import type { Channel } from "../../../contracts/channels";
import { DetailsPanel, DetailsPanelSection } from "../../../shell/details/details-panel";
import { Button } from "../../../ui/controls/button";
import { ChannelsIcon } from "../../../ui/kit/channels-icon";
import type { RunTask } from "../screen/task-runner";
import { SharedFilesTab } from "./shared-files-tab";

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
    // The button is found before close() runs, because once the panel is unmounted its ref is null
    // and there is no pane to search from. If none matches, the panel still closes and focus is
    // not moved.
    const trigger = panel.current
      ?.closest('[data-slot="pane"]')
      ?.querySelector<HTMLElement>('.conversation-header [aria-label^="Details for"]');
    close();
    trigger?.focus({ preventScroll: true });
  };
  return (
    <DetailsPanel
      ref={panel}
      className="conversation-details"
      aria-label={`Details for ${label}`}
      title="Details"
      headerActions={
        <Button variant="ghost" size="icon-sm" aria-label="Close details" onClick={closeToHeader}>
          <ChannelsIcon name="close" size={16} />
        </Button>
      }
      onKeyDown={(event) => {
        // Escape is left alone when something inside the panel has already handled it, or while an
        // input method is composing text.
        if (event.key !== "Escape" || event.defaultPrevented || event.nativeEvent.isComposing)
          return;
        event.preventDefault();
        closeToHeader();
      }}
    >
      <DetailsPanelSection label="Files">
        <SharedFilesTab channel={channel} refreshKey={refreshKey} run={run} />
      </DetailsPanelSection>
    </DetailsPanel>
  );
}
