/*
 * Delays each outgoing email so that it can be undone, then submits it and reports the outcome. An
 * email goes from `send` through a timer to `fire` and on to `submit`, under one key that names
 * its hold, entry, toast and request. `holds` has only what can still be undone, while `entries`
 * has everything shown in the snapshot. Changes to `entries` are followed by `publish`, which
 * rebuilds the snapshot and tells the listeners.
 */
import type { MailMessage, SendRequest } from "../../../contracts/mail";
import type { MailHost } from "../../../shell/section-hosts/workspace-hosts";
import { isClientError } from "../../../ui/kit/kit-errors";
import { toast } from "../../../ui/kit/toast";
import type { MailDraft } from "../model/drafts";
import { parseSendRequest } from "../model/send-request";
import { isToastHovered } from "./toast-hover";

/**
 * Also used as the toast's duration, so that Undo is offered for the same time as the hold.
 */
export const sendHoldMs = 10_000;
export const sentKeepMs = 60_000;
/** How often a held email looks again while the user is on the toasts. */
export const toastRecheckMs = 1_000;

export type OutgoingState = "held" | "sending" | "sent";

export interface OutgoingEntry {
  key: string;
  draft: MailDraft;
  state: OutgoingState;
  /**
   * Set once the email is sent; held and sending entries have none.
   */
  id?: string;
}

export interface SendQueueHandlers {
  sent(message: MailMessage): void;
  /**
   * `retry` is left out when the error is one that sending again is not offered for.
   */
  failed(draft: MailDraft, error: unknown, retry?: () => void): void;
  undone(draft: MailDraft): void;
}

export interface SendQueueSnapshot {
  outgoing: readonly OutgoingEntry[];
  /**
   * True while any entry is held or still sending; entries already sent do not count.
   */
  holding: boolean;
}

/** What the queue needs of the page; tests give their own. */
export interface SendQueueEnvironment {
  submit(request: SendRequest): Promise<MailMessage>;
  newKey(): string;
  showToast(key: string, undo: () => void): void;
  dismissToast(key: string): void;
  toastsInUse(): boolean;
}

export interface SendQueueStore {
  send(draft: MailDraft): string;
  undo(key?: string): boolean;
  subscribe(listener: () => void): () => void;
  snapshot(): SendQueueSnapshot;
  /** The callbacks of the queue's current user; kept when the section hides. */
  handlers: SendQueueHandlers | undefined;
}

interface Hold {
  draft: MailDraft;
  request: SendRequest;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Holds each email before it goes and sends it under one key. Its timers are its own,
 * not a component's, so a hidden section still sends what it holds.
 */
export function createSendQueue(environment: SendQueueEnvironment): SendQueueStore {
  const holds = new Map<string, Hold>();
  const entries = new Map<string, OutgoingEntry>();
  const listeners = new Set<() => void>();
  // Replaced only by `publish`, so readers get the same object until something changes, as
  // `useSyncExternalStore` requires.
  let snapshot: SendQueueSnapshot = { outgoing: [], holding: false };

  const publish = () => {
    const outgoing = [...entries.values()];
    snapshot = { outgoing, holding: outgoing.some((entry) => entry.state !== "sent") };
    for (const listener of [...listeners]) listener();
  };

  // Reached from `fire` and again from a retry, when no hold exists any more. Removing the hold
  // before the request starts is what makes a later `undo` answer false.
  const submit = (key: string, draft: MailDraft, request: SendRequest) => {
    const hold = holds.get(key);
    if (hold !== undefined) clearTimeout(hold.timer);
    holds.delete(key);
    environment.dismissToast(key);
    entries.set(key, { key, draft, state: "sending" });
    publish();
    environment.submit(request).then(
      (message) => {
        entries.set(key, { key, draft, state: "sent", id: String(message.id) });
        publish();
        setTimeout(() => {
          // The entry is looked up again after the wait and removed only if it is still marked as
          // sent.
          if (entries.get(key)?.state !== "sent") return;
          entries.delete(key);
          publish();
        }, sentKeepMs);
        // Handlers are read when the answer comes, so the user of that moment is told, not the one
        // present at `send`.
        store.handlers?.sent(message);
      },
      (error: unknown) => {
        entries.delete(key);
        publish();
        // The retry reuses the key and the parsed request, so the service gets the same
        // idempotency key again.
        const retry = isClientError(error) ? undefined : () => submit(key, draft, request);
        store.handlers?.failed(draft, error, retry);
      },
    );
  };

  const fire = (key: string) => {
    const hold = holds.get(key);
    if (hold === undefined) return;
    if (environment.toastsInUse()) {
      // The new timer replaces the old one in the hold, so `undo` can still cancel it. A held
      // email may therefore wait well beyond 10 s.
      hold.timer = setTimeout(() => fire(key), toastRecheckMs);
      return;
    }
    submit(key, hold.draft, hold.request);
  };

  const store: SendQueueStore = {
    handlers: undefined,
    send(draft) {
      const key = environment.newKey();
      // Throws on a draft that the rules refuse, and so must come before the timer and the entry
      // are made.
      const request = parseSendRequest(draft, key);
      holds.set(key, { draft, request, timer: setTimeout(() => fire(key), sendHoldMs) });
      entries.set(key, { key, draft, state: "held" });
      publish();
      environment.showToast(key, () => store.undo(key));
      return key;
    },
    undo(key) {
      // A map keeps insertion order, so the last key is the newest hold. With A and then B held,
      // `undo()` takes back B.
      const target = key ?? [...holds.keys()].at(-1);
      const hold = target === undefined ? undefined : holds.get(target);
      if (target === undefined || hold === undefined) return false;
      clearTimeout(hold.timer);
      holds.delete(target);
      entries.delete(target);
      environment.dismissToast(target);
      publish();
      store.handlers?.undone(hold.draft);
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => snapshot,
  };
  return store;
}

/** The page's queue environment over a Mail host. */
export function hostSendEnvironment(host: MailHost): SendQueueEnvironment {
  return {
    submit: (request) => host.api.messages.send(request) as Promise<MailMessage>,
    newKey: () => crypto.randomUUID(),
    showToast: (key, undo) =>
      void toast("Sending…", {
        id: key,
        duration: sendHoldMs,
        action: { label: "Undo", onClick: undo },
      }),
    dismissToast: (key) => toast.dismiss(key),
    toastsInUse: isToastHovered,
  };
}

/**
 * Keyed weakly by host, so a queue does not keep an unused host in memory.
 */
const queues = new WeakMap<MailHost, SendQueueStore>();

/** The one queue of a Mail host, made on first use. */
export function sendQueueOf(host: MailHost): SendQueueStore {
  let queue = queues.get(host);
  if (queue === undefined) {
    queue = createSendQueue(hostSendEnvironment(host));
    queues.set(host, queue);
  }
  return queue;
}
