/*
 * Puts creates, updates and destroys of synced drafts in line with discards, and passes other
 * requests straight through. A change notes the session generation, the discard counts and the
 * local draft when it is asked for, and compares them again when its turn comes. A discard raises
 * the count of its conversation, then lets the draft store drive the removal, with #removeSynced
 * as the callback for the service's side. The generation is checked again after waits, because the
 * account may change during any of them.
 */
import type { DiscardDraftRequest } from "../../contracts/bridge-arguments";
import { conversationKey } from "../../contracts/bridge-arguments";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { SESSION_CHANGED } from "../auth/token-session";
import { type DraftStore, draftFingerprint } from "./draft-store";
import { SerialQueue } from "./serial-queue";

export const DRAFT_CHANGED_REVIEW = "The draft changed. Review it and try again.";
export const INVALID_DRAFT_CONVERSATION = "Invalid draft conversation";
export const SYNCED_DRAFT_CHANGED = "The synced draft changed. Refresh it before discarding.";
export const INVALID_DRAFT_PAGINATION = "Invalid draft pagination response";

const QUEUED_METHODS = new Set(["create", "update", "destroy"]);

/**
 * Anything can be thrown, so null and undefined give undefined here instead of a second error.
 */
const statusOf = (error: unknown) => (error as { status?: unknown } | null)?.status;

/**
 * Replies are cast to this shape, not parsed, so the fields stay optional and unknown until the
 * code below checks or converts them.
 */
interface SyncedDraft {
  id?: unknown;
  channel_id?: unknown;
  thread_id?: unknown;
  text?: unknown;
  attachment_ids?: unknown;
  mentions?: unknown;
}

interface DraftPage {
  data?: SyncedDraft[];
  has_more?: boolean;
  next_cursor?: unknown;
}

export interface DraftCoordinatorDeps {
  drafts: Pick<DraftStore, "access" | "discard">;
  /** The Channels client's session generation. */
  generation(): number;
  /** The Channels client's request. */
  request(request: ChannelsRequest): Promise<unknown>;
}

/**
 * Orders every change of a synced draft and every discard in one queue, and
 * refuses a synced-draft change that a discard or a local edit overtook, so a
 * discarded draft does not come back from the service.
 */
export class DraftCoordinator {
  readonly #deps: DraftCoordinatorDeps;
  readonly #queue = new SerialQueue();
  /** Discards queued per "<generation>:<conversation key>". */
  readonly #revisions = new Map<string, number>();

  constructor(deps: DraftCoordinatorDeps) {
    this.#deps = deps;
  }

  enqueue<T>(task: () => Promise<T>): Promise<T> {
    return this.#queue.run(task);
  }

  /**
   * Throws unless the session is still the one the caller noted at its start.
   */
  guard(generation: number): void {
    if (generation !== this.#deps.generation()) throw new Error(SESSION_CHANGED);
  }

  async request(request: ChannelsRequest): Promise<unknown> {
    if (request.resource !== "drafts" || !QUEUED_METHODS.has(request.method))
      return this.#deps.request(request);
    // The request is sent only after several waits, so a copy keeps later edits by the caller out
    // of it.
    const asked = structuredClone(request);
    const generation = this.#deps.generation();
    // Copied before the first wait, so a discard that starts during the lookup or in the queue
    // shows as a higher count.
    const revisions = new Map(this.#revisions);
    // A create names its conversation in its params. An update or destroy has only an id, so the
    // service is asked where the draft belongs.
    const conversation = (
      asked.method === "create"
        ? asked.params
        : await this.#deps.request({ resource: "drafts", method: "retrieve", id: asked.id })
    ) as SyncedDraft | undefined;
    this.guard(generation);
    const channel = conversation?.channel_id;
    const thread = conversation?.thread_id;
    // A null or absent thread is valid and stands for the channel's main conversation.
    if (typeof channel !== "string" || !(thread == null || typeof thread === "string"))
      throw new Error(INVALID_DRAFT_CONVERSATION);
    const key = conversationKey(channel, thread);
    const revision = `${generation}:${key}`;
    const snapshot = await this.#deps.drafts.access(key);
    return this.enqueue(async () => {
      this.guard(generation);
      const local = await this.#deps.drafts.access(key);
      this.guard(generation);
      const discards = this.#revisions.get(revision) ?? 0;
      // Suppose the count was 0 when asked and a discard made it 1: the first test refuses. If the
      // change was asked after that discard, both counts are 1 and both local drafts may be null,
      // so only the last test catches an update that would bring the draft back. A destroy cannot
      // do that and is let through.
      const overtaken =
        discards !== (revisions.get(revision) ?? 0) ||
        draftFingerprint(local) !== draftFingerprint(snapshot) ||
        (asked.method !== "destroy" && discards > 0 && local === null);
      if (overtaken) throw new Error(DRAFT_CHANGED_REVIEW);
      const answer = await this.#deps.request(asked);
      // The service has already acted by now. This only keeps the answer from a caller whose
      // session has ended.
      this.guard(generation);
      return answer;
    });
  }

  discard(request: DiscardDraftRequest): Promise<true> {
    const asked = structuredClone(request);
    // Taken at the call, not when the task runs, so a discard that waited across an account switch
    // is refused.
    const generation = this.#deps.generation();
    const key = conversationKey(asked.channel_id, asked.thread_id);
    return this.enqueue(async () => {
      this.guard(generation);
      const revision = `${generation}:${key}`;
      // Raised before the removal is tried, so a discard that fails still refuses the changes
      // asked for before it.
      this.#revisions.set(revision, (this.#revisions.get(revision) ?? 0) + 1);
      await this.#deps.drafts.discard(
        key,
        () => this.#removeSynced(asked, generation),
        asked.local_client_id,
        asked.local_expected,
      );
      this.guard(generation);
      return true as const;
    });
  }

  /** Destroys the synced draft of the conversation, found by id or by paging the channel's drafts. */
  async #removeSynced(request: DiscardDraftRequest, generation: number): Promise<void> {
    this.guard(generation);
    let id = "id" in request ? request.id : undefined;
    if (id === undefined) id = await this.#findSynced(request, generation);
    // No match means there is nothing to destroy on the service, and the local discard goes on.
    if (id !== undefined) {
      try {
        await this.#deps.request({ resource: "drafts", method: "destroy", id });
      } catch (error) {
        // Already gone is what a discard wants.
        if (statusOf(error) !== 404) throw error;
      }
    }
    this.guard(generation);
  }

  async #findSynced(request: DiscardDraftRequest, generation: number): Promise<string | undefined> {
    // Thread ids are compared in lower case on both sides, with null for the main conversation.
    const thread = request.thread_id?.toLowerCase() ?? null;
    const expected = request.local_expected;
    let cursor: string | undefined;
    for (;;) {
      const page = (await this.#deps.request({
        resource: "drafts",
        method: "list",
        params: {
          channel_id: request.channel_id,
          limit: 100,
          ...(cursor ? { after: cursor } : {}),
        },
        networkOnly: true,
      })) as DraftPage;
      this.guard(generation);
      const found = (page.data ?? []).find(
        (draft) =>
          (typeof draft.thread_id === "string" ? draft.thread_id.toLowerCase() : null) === thread,
      );
      if (found !== undefined) {
        // Without an expectation the first match is taken as it is. The JSON comparison minds
        // order, so ["a","b"] and ["b","a"] count as different.
        const differs =
          expected !== undefined &&
          (found.text !== expected.text ||
            JSON.stringify(found.attachment_ids) !== JSON.stringify(expected.attachment_ids) ||
            JSON.stringify(found.mentions) !== JSON.stringify(expected.mentions));
        if (differs) throw new Error(SYNCED_DRAFT_CHANGED);
        return String(found.id);
      }
      if (page.has_more !== true) return undefined;
      const next = page.next_cursor;
      // Each further page needs a cursor other than the one just used, or the loop would fetch the
      // same page again.
      if (typeof next !== "string" || next === "" || next === cursor)
        throw new Error(INVALID_DRAFT_PAGINATION);
      cursor = next;
    }
  }
}
