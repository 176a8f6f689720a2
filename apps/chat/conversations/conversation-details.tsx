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
  return (
    <DetailsPanel
      className="conversation-details"
      aria-label={`Details for ${label}`}
      title="Details"
      headerActions={
        <Button variant="ghost" size="icon-sm" aria-label="Close details" onClick={close}>
          <ChannelsIcon name="close" size={16} />
        </Button>
      }
    >
      <DetailsPanelSection label="Files">
        <SharedFilesTab channel={channel} refreshKey={refreshKey} run={run} />
      </DetailsPanelSection>
    </DetailsPanel>
  );
}
