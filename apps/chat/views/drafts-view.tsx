import { useCallback, useEffect, useRef, useState } from "react";
import type { ChannelsDraft } from "../../../contracts/channels";
import { renderMentionNames } from "../../../contracts/mention-markup";
import { Button } from "../../../ui/controls/button";
import { requestDraftDiscard } from "../composer/draft-discard-gate";
import { fetchAllPages } from "../data/channels-data";
import type { DraftRow } from "../data/discard-draft-request";
import type { LocalOnlyDraftRow, SyncedDraftRow } from "../data/local-drafts";
import { useLocalDrafts } from "../data/use-local-drafts";
import { type DraftFocusHandOff, handOffDraftFocus } from "./draft-focus-handoff";
import { ListView, type ListViewInputs, listTexts, RecordList, recordHeading } from "./list-view";
import { RecordRow } from "./record-row";
import { usePagedList } from "./use-paged-list";

type DraftRecord = SyncedDraftRow | LocalOnlyDraftRow;

const loadDrafts = (pages: number) =>
  fetchAllPages<ChannelsDraft & { state?: string }>("drafts", {}, pages);
const keyOf = (draft: DraftRecord) => draft.id;

/** What the discard asks for: a synced draft by its id, a local one by its local copy. */
export function discardTarget(draft: DraftRecord): DraftRow {
  const { channel_id, thread_id } = draft;
  if ("local_only" in draft && draft.local_only)
    return {
      channel_id,
      thread_id,
      local_only: true,
      local_client_id: draft.local_client_id,
      local_expected: draft.local_expected,
    };
  return { id: draft.id, channel_id, thread_id };
}

export interface DraftsViewProps extends ListViewInputs {
  /** Whose drafts this device keeps: "<account>:<user>". */
  scope: string;
}

/** The user's unsent messages: the synced drafts with this device's copies over them. */
export function DraftsView({ scope, ...inputs }: DraftsViewProps) {
  const list = usePagedList(loadDrafts, inputs.revision);
  const local = useLocalDrafts(list.records, true, scope);
  const { run, names, showConversation } = inputs;
  const surface = useRef<HTMLDivElement>(null);
  const handOff = useRef<DraftFocusHandOff | undefined>(undefined);
  const [discarding, setDiscarding] = useState<string>();
  const records = local.records;
  const latestCount = useRef(records.length);
  latestCount.current = records.length;
  const { retry: reload } = list;

  const discard = useCallback(
    async (draft: DraftRecord) => {
      // A newer discard takes the hand-off over.
      handOff.current?.cancel();
      const own: DraftFocusHandOff = handOffDraftFocus({
        surface: surface.current,
        id: draft.id,
        current: () => handOff.current === own,
        empty: () => latestCount.current === 0,
      });
      handOff.current = own;
      setDiscarding(draft.id);
      const done = await run(async () => {
        await requestDraftDiscard(discardTarget(draft));
        return true;
      });
      setDiscarding(undefined);
      if (done) {
        own.complete();
        reload();
        local.retry();
      } else own.cancel();
    },
    [run, reload, local.retry],
  );
  // Each render may have taken the discarded row away.
  useEffect(() => handOff.current?.check());
  useEffect(() => () => handOff.current?.cancel(), []);

  const notice = local.failed ? (
    <div role="alert" className="kiv-record-status kiv-record-error">
      <span>Could not check local drafts.</span>
      <Button variant="outline" size="sm" onClick={local.retry}>
        Retry local drafts
      </Button>
    </div>
  ) : null;
  return (
    <ListView view="drafts" connectionNotice={inputs.connectionNotice}>
      <RecordList
        {...list}
        records={records}
        texts={listTexts.drafts}
        label="Drafts"
        notice={notice}
        surfaceRef={surface}
        keyOf={keyOf}
        renderRow={(draft, row) => (
          <RecordRow
            key={draft.id}
            row={row}
            draftId={draft.id}
            heading={recordHeading(inputs, draft)}
            text={renderMentionNames(draft.text, names)}
            state={draft.state ?? "Draft"}
            actions={[
              {
                label: "Open conversation",
                opens: true,
                run: () => showConversation(draft.channel_id, draft.thread_id ?? undefined),
              },
              {
                label: "Discard draft",
                busy: discarding === draft.id,
                destructive: true,
                run: () => void discard(draft),
              },
            ]}
          />
        )}
      />
    </ListView>
  );
}
