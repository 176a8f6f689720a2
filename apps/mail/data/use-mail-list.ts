import { useEffect, useMemo, useSyncExternalStore } from "react";
import type { MailMessageSummary } from "../../../contracts/mail";
import type { MailHost } from "../../../shell/section-hosts/workspace-hosts";
import type { MailView } from "../model/conversations";
import type { MessagePage } from "../model/pages";
import {
  createMailListLoader,
  type MailListParams,
  mailListRequest,
  pageListEnvironment,
} from "./mail-list-loader";

export interface MailList {
  messages: readonly MailMessageSummary[];
  more: boolean;
  loading: boolean;
  first: boolean;
  error: unknown;
  refresh(): void;
  loadMore(): void;
}

/**
 * The base list (no query: polled pages of 100) or a search (pages of 20 in
 * `direction`; a blank query loads nothing). A new host, query or direction is a
 * new request whose state starts empty.
 */
export function useMailList(host: MailHost, query?: string, direction: MailView = "all"): MailList {
  const loader = useMemo(
    () =>
      createMailListLoader(
        mailListRequest(query, direction),
        pageListEnvironment(
          (params: MailListParams) => host.api.messages.list(params) as Promise<MessagePage>,
        ),
      ),
    [host, query, direction],
  );
  useEffect(() => {
    loader.start();
    return () => loader.stop();
  }, [loader]);
  const state = useSyncExternalStore(loader.subscribe, loader.snapshot);
  return useMemo(
    () => ({
      messages: state.loaded.messages,
      more: state.loaded.more,
      loading: state.loading,
      first: state.first,
      error: state.error,
      refresh: loader.refresh,
      loadMore: loader.loadMore,
    }),
    [state, loader],
  );
}
