/*
 * Ties the message store to React. One hook keeps a single store for the component's life; the
 * others read a message or an error from it and render again when the value changes.
 */
import { useCallback, useRef, useSyncExternalStore } from "react";
import type { MailMessage } from "../../../contracts/mail";
import type { MailHost } from "../../../shell/section-hosts/workspace-hosts";
import { createMessageDetailStore, type MessageDetailStore } from "./message-detail-store";

/** One store for the section's life, always asking the current host. */
export function useMessageDetails(host: MailHost): MessageDetailStore {
  const current = useRef(host);
  // Updated on each render, so the store made earlier sends its next fetch to the new host and
  // keeps its cache.
  current.current = host;
  const store = useRef<MessageDetailStore | undefined>(undefined);
  store.current ??= createMessageDetailStore(
    (id) => current.current.api.messages.retrieve(id) as Promise<MailMessage>,
  );
  return store.current;
}

/**
 * `read` must return the same value until the store changes, or React would render again without
 * end; map lookups meet that.
 */
function useStoreValue<T>(store: MessageDetailStore, read: () => T): T {
  return useSyncExternalStore(store.subscribe, read);
}

/** The cached full copy of `id`, re-read whenever the store notifies. */
export function useMessageDetail(
  store: MessageDetailStore,
  id: string | undefined,
): MailMessage | undefined {
  return useStoreValue(
    store,
    useCallback(() => (id === undefined ? undefined : store.get(id)), [store, id]),
  );
}

export function useMessageDetailError(store: MessageDetailStore, id: string | undefined): unknown {
  return useStoreValue(
    store,
    useCallback(() => (id === undefined ? undefined : store.error(id)), [store, id]),
  );
}
