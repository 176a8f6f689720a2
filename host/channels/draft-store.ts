import { randomUUID } from "node:crypto";
import { rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { z } from "zod";
import { conversationKeyAnyCase, localDraftSchema } from "../../contracts/bridge-arguments";
import type { NewMessageParams } from "../../contracts/channels";
import { SESSION_CHANGED } from "../auth/token-session";
import type { CredentialStore } from "../platform/runtime";
import {
  CREDENTIAL_STORE_UNAVAILABLE,
  readSealedJsonOrSetAside,
  type SetAsideReport,
  sealedFileName,
  writeSealedFile,
} from "../user-data/sealed-file";
import { SerialQueue } from "./serial-queue";

/** What the host needs of the drafts store; tests hand in their own. */
export type DraftStoreComponent = Pick<
  DraftStore,
  "flush" | "identify" | "clearIdentity" | "access" | "clear" | "consume" | "discard" | "keys"
>;

export const draftSetAsideMessage =
  "A draft saved on this device could not be read and was set aside.";
export const DRAFTS_NEED_ACCOUNT = "Open your account before accessing drafts";
export const DRAFT_INVENTORY_UNAVAILABLE = "The local draft inventory is unavailable";
export const UPLOAD_DRAFT_UNAVAILABLE = "The upload draft is unavailable";
export const DRAFT_CHANGED_BEFORE_DISCARD = "The draft changed. Refresh it before discarding.";
export const CATALOG_KEY = "draft-addresses:v1";

const attachmentSchema = z.record(z.string(), z.unknown());
export type DraftAttachment = z.infer<typeof attachmentSchema>;

/** A local draft as stored: the page's draft plus the uploads only the host has added. */
export const storedDraftSchema = localDraftSchema.extend({
  pending_files: z.array(attachmentSchema).optional(),
});
export type StoredDraft = z.infer<typeof storedDraftSchema>;

/** What a discard expects the local draft to hold. */
export interface ExpectedDraft {
  text: string;
  attachment_ids: readonly string[];
  mentions: readonly string[];
  client_id: string;
}

const catalogSchema = z.array(z.string().regex(conversationKeyAnyCase));

const idOf = (file: DraftAttachment) => file.id;

/**
 * The draft after its message was sent: empty, with a fresh client id and the
 * uploads that did not go with the message. A draft already given another
 * client id belongs to the next message and stays.
 */
export function consumeDraft(
  current: StoredDraft | null,
  sent: NewMessageParams,
  savedAt: string,
  clientId: string,
): StoredDraft {
  if (current !== null && current.client_id !== sent.client_id) return current;
  const sentIds = new Set<unknown>(sent.attachment_ids);
  const kept = (current?.pending_files ?? []).filter((file) => !sentIds.has(idOf(file)));
  return {
    saved_at: savedAt,
    text: "",
    files: kept,
    ...(kept.length > 0 ? { pending_files: kept } : {}),
    mentions: [],
    client_id: clientId,
    sent,
  };
}

/** The page's draft with the uploads it did not know of yet carried over. */
export function mergePendingFiles(current: StoredDraft | null, next: StoredDraft): StoredDraft {
  const listed = new Set(next.files.map(idOf));
  const carried = (current?.pending_files ?? []).filter((file) => !listed.has(idOf(file)));
  return { ...next, files: [...next.files, ...carried], pending_files: carried };
}

/** The draft with a finished upload at the end of its files and of its pending files. */
export function addDraftAttachment(
  current: StoredDraft | null,
  attachment: DraftAttachment,
  savedAt: string,
): StoredDraft {
  if (current === null) throw new Error(UPLOAD_DRAFT_UNAVAILABLE);
  const others = (files: readonly DraftAttachment[]) =>
    files.filter((file) => idOf(file) !== idOf(attachment));
  return {
    ...current,
    saved_at: savedAt,
    files: [...others(current.files), attachment],
    pending_files: [...others(current.pending_files ?? []), attachment],
  };
}

/** Whether the draft still holds what a discard was asked for. */
function holds(draft: StoredDraft | null, expected: ExpectedDraft): boolean {
  return (
    draft !== null &&
    draft.text === expected.text &&
    draft.client_id === expected.client_id &&
    JSON.stringify(draft.files.map(idOf)) === JSON.stringify(expected.attachment_ids) &&
    JSON.stringify(draft.mentions) === JSON.stringify(expected.mentions)
  );
}

/** The draft without its save time, so two saves of the same words compare equal. */
export function draftFingerprint(draft: StoredDraft | null): string | undefined {
  if (draft === null) return undefined;
  const { saved_at: _, ...rest } = draft;
  return JSON.stringify(rest);
}

/** Nothing (read), a draft or null (write or delete), or a change of the current draft. */
export type DraftOperation =
  | undefined
  | StoredDraft
  | null
  | ((current: StoredDraft | null) => StoredDraft | null | Promise<StoredDraft | null>);

export interface DraftStoreOptions extends SetAsideReport {
  folder: string;
  credentials: CredentialStore;
  newClientId?(): string;
}

/**
 * The local drafts of the signed-in account, one encrypted file per
 * conversation or edited message, with a catalog of the conversations that
 * have one. Every file operation runs in one queue.
 */
export class DraftStore {
  readonly #options: DraftStoreOptions;
  readonly #queue = new SerialQueue();
  #scope: string | null = null;
  #generation = 0;

  constructor(options: DraftStoreOptions) {
    this.#options = options;
  }

  identify(accountId: string, userId: string): void {
    const scope = `${accountId}:${userId}`;
    if (scope !== this.#scope) this.#generation += 1;
    this.#scope = scope;
  }

  clearIdentity(): void {
    this.#generation += 1;
    this.#scope = null;
  }

  flush(): Promise<void> {
    return this.#queue.idle();
  }

  file(scope: string, key: string): string {
    return join(this.#options.folder, sealedFileName(`${scope}:${key}`));
  }

  /** Reads, writes, deletes or changes a key's draft; the scope and file are fixed now. */
  async access(key: string, operation?: DraftOperation): Promise<StoredDraft | null> {
    const scope = this.#requireScope();
    const path = this.file(scope, key);
    return this.#queue.run(async () => {
      if (operation === undefined) {
        const draft = await this.read(path);
        if (draft !== null) {
          await this.remember(scope, key).catch(() => {
            // A read still answers; the next write tries the catalog again.
          });
        }
        return draft;
      }
      const next =
        typeof operation === "function" ? await operation(await this.read(path)) : operation;
      if (next === null) {
        await rm(path, { force: true });
        return null;
      }
      // Without encryption the catalog cannot be read either; say what is really missing.
      if (!(await this.#options.credentials.isEncryptionAvailable()))
        throw new Error(CREDENTIAL_STORE_UNAVAILABLE);
      await this.remember(scope, key);
      await this.write(path, next);
      return next;
    });
  }

  /** Deletes the draft only while it is still the expected one. */
  clear(key: string, expected: unknown): Promise<StoredDraft | null> {
    const wanted = JSON.stringify(expected ?? null);
    return this.access(key, (current) => (JSON.stringify(current) === wanted ? null : current));
  }

  consume(key: string, sent: NewMessageParams): Promise<StoredDraft | null> {
    return this.access(key, (current) =>
      consumeDraft(
        current,
        sent,
        new Date(this.#options.now()).toISOString(),
        this.#options.newClientId?.() ?? randomUUID(),
      ),
    );
  }

  /**
   * Runs the remover of the synced draft, then deletes the local one, unless a
   * newer local draft (another client id) took its place meanwhile.
   */
  async discard(
    key: string,
    remover: () => Promise<void>,
    localClientId?: string,
    expected?: ExpectedDraft,
  ): Promise<StoredDraft | null> {
    const checked = await this.access(key);
    if (expected !== undefined && !holds(checked, expected))
      throw new Error(DRAFT_CHANGED_BEFORE_DISCARD);
    // The service's part can take many seconds: other conversations' saves must not wait for it.
    await remover();
    return this.access(key, (current) => {
      // Written while the service was asked: newer words than the ones discarded.
      if (draftFingerprint(current) !== draftFingerprint(checked)) return current;
      if (localClientId !== undefined && current !== null && localClientId !== current.client_id)
        return current;
      return null;
    });
  }

  /** The catalogued conversations that still have a draft file. */
  async keys(): Promise<string[]> {
    const scope = this.#requireScope();
    const generation = this.#generation;
    const keys = await this.#queue.run(async () => {
      const present: string[] = [];
      for (const key of await this.catalog(scope)) {
        try {
          await stat(this.file(scope, key));
          present.push(key);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
        }
      }
      return present;
    });
    if (generation !== this.#generation) throw new Error(SESSION_CHANGED);
    return keys;
  }

  async read(path: string): Promise<StoredDraft | null> {
    return readSealedJsonOrSetAside(
      path,
      this.#options.credentials,
      (value) => storedDraftSchema.parse(value),
      this.#options,
    );
  }

  write(path: string, draft: StoredDraft): Promise<void> {
    return writeSealedFile(path, JSON.stringify(draft), this.#options.credentials);
  }

  /** The catalog's keys; a damaged catalog is set aside and starts empty. */
  async catalog(scope: string): Promise<string[]> {
    try {
      return (
        (await readSealedJsonOrSetAside(
          this.file(scope, CATALOG_KEY),
          this.#options.credentials,
          (value) => catalogSchema.parse(value),
          this.#options,
        )) ?? []
      );
    } catch {
      throw new Error(DRAFT_INVENTORY_UNAVAILABLE);
    }
  }

  /** Lists a conversation key in the catalog; edit drafts are never listed. */
  async remember(scope: string, key: string): Promise<void> {
    if (!conversationKeyAnyCase.test(key)) return;
    const keys = await this.catalog(scope);
    if (keys.includes(key)) return;
    await writeSealedFile(
      this.file(scope, CATALOG_KEY),
      JSON.stringify([...keys, key]),
      this.#options.credentials,
    );
  }

  #requireScope(): string {
    if (this.#scope === null) throw new Error(DRAFTS_NEED_ACCOUNT);
    return this.#scope;
  }
}
