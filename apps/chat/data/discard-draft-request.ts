/*
 * Turns a draft row into the argument for the host's discard call, choosing between the synced and
 * the local-only form.
 */
import type { DiscardDraftRequest } from "../../../contracts/bridge-arguments";

type Expected = NonNullable<DiscardDraftRequest["local_expected"]>;

export interface DraftRow {
  channel_id: string;
  thread_id: string | null;
  id?: string;
  local_only?: boolean;
  local_client_id?: string;
  local_expected?: Expected;
}

/** The bridge's discard argument for a draft row: by id when synced, by the local copy otherwise. */
export function discardDraftRequest(request: DraftRow, syncedId?: string): DiscardDraftRequest {
  // A caller's `syncedId` wins over the row's own id.
  const id = syncedId ?? request.id;
  const { channel_id, thread_id, local_client_id, local_expected } = request;
  const base = { channel_id, thread_id, local_client_id, local_expected };
  // Any id selects this form, even on a row marked `local_only`.
  if (id !== undefined || request.local_only !== true)
    return { ...base, id } as DiscardDraftRequest;
  // A local-only discard must state which content it expects to remove.
  if (local_expected === undefined)
    throw new Error("Refresh the local draft before discarding it.");
  return { ...base, local_only: true, local_expected };
}
