import type { ScheduledMessage } from "../../../contracts/channels";
import { renderMentionNames } from "../../../contracts/mention-markup";
import { fetchAllPages } from "../data/channels-data";
import { ListView, type ListViewInputs, listTexts, RecordList, recordHeading } from "./list-view";
import { RecordRow } from "./record-row";
import { usePagedList } from "./use-paged-list";
import { useRecordRemoval } from "./use-record-removal";

const loadScheduled = (pages: number) => fetchAllPages<ScheduledMessage>("scheduled", {}, pages);
const keyOf = (message: ScheduledMessage) => message.id;

const stateLabels: Record<ScheduledMessage["state"], string> = {
  pending: "Scheduled",
  sent: "Sent",
  failed: "Not sent",
  canceled: "Canceled",
};

const sendTime = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });

/** When a scheduled message goes out, in local time. */
export function scheduledTime(sendAt: string): string {
  const at = new Date(sendAt);
  return Number.isNaN(at.getTime()) ? sendAt : sendTime.format(at);
}

/** The line under a scheduled message: its state, and why it failed. */
export function scheduledState(message: Pick<ScheduledMessage, "state" | "error">): string {
  const label = stateLabels[message.state];
  return message.state === "failed" && message.error ? `${label} · ${message.error}` : label;
}

/** The messages the user scheduled, with their send times. */
export function ScheduledView(inputs: ListViewInputs) {
  const list = usePagedList(loadScheduled, inputs.revision);
  const removal = useRecordRemoval(inputs, "scheduled");
  const { names, showConversation } = inputs;
  return (
    <ListView view="scheduled" connectionNotice={inputs.connectionNotice}>
      <RecordList
        {...list}
        texts={listTexts.scheduled}
        label="Scheduled messages"
        keyOf={keyOf}
        renderRow={(message, row) => (
          <RecordRow
            key={message.id}
            row={row}
            heading={recordHeading(inputs, message)}
            time={scheduledTime(message.send_at)}
            text={renderMentionNames(message.text, names)}
            state={scheduledState(message)}
            actions={[
              {
                label: "Open conversation",
                run: () => showConversation(message.channel_id, message.thread_id ?? undefined),
              },
              ...(message.state === "pending"
                ? [
                    {
                      label: "Cancel delivery",
                      destructive: true,
                      busy: removal.busy.has(message.id),
                      run: () => void removal.remove(message.id),
                    },
                  ]
                : []),
            ]}
          />
        )}
      />
    </ListView>
  );
}
