import { useCallback, useEffect, useRef, useState } from "react";
import type { Bookmark, ChannelsMessage } from "../../../contracts/channels";
import type { RunTask } from "../actions/run-task";
import { callChannels, fetchAllPages } from "../data/channels-data";
import type { MessageAction } from "../timeline/message-actions-bar";

/** The message a saved entry keeps, by message id; read again as bookmarks change. */
export function useSavedMessages(signedIn: boolean, revision: string, run: RunTask) {
  const [saved, setSaved] = useState<ReadonlyMap<string, string>>(new Map());
  const [failed, setFailed] = useState(false);
  const [retries, setRetries] = useState(0);
  const pending = useRef(new Set<string>());

  // biome-ignore lint/correctness/useExhaustiveDependencies: each revision and retry reads them again
  useEffect(() => {
    if (!signedIn) {
      setSaved(new Map());
      return;
    }
    let live = true;
    fetchAllPages<Bookmark>("bookmarks").then(
      (answer) => {
        if (!live) return;
        setFailed(false);
        setSaved(new Map(answer.data.map((bookmark) => [bookmark.message_id, bookmark.id])));
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [signedIn, revision, retries]);

  const toggle = useCallback(
    async (message: ChannelsMessage) => {
      if (pending.current.has(message.id)) return;
      pending.current.add(message.id);
      const bookmark = saved.get(message.id);
      // Shown at once, undone when the service refuses.
      const change = (next: string | undefined) =>
        setSaved((current) => {
          const copy = new Map(current);
          if (next === undefined) copy.delete(message.id);
          else copy.set(message.id, next);
          return copy;
        });
      change(bookmark === undefined ? "pending" : undefined);
      try {
        const done = await run(async () => {
          if (bookmark === undefined) {
            const created = await callChannels<Bookmark>("bookmarks", "create", {
              message_id: message.id,
            });
            change(created.id);
          } else await callChannels("bookmarks", "destroy", undefined, bookmark);
          return true;
        });
        if (!done) change(bookmark);
      } finally {
        pending.current.delete(message.id);
      }
    },
    [saved, run],
  );

  /** The row's bookmark action for this message, or the retry while saved messages failed to load. */
  const actionFor = useCallback(
    (message: ChannelsMessage): MessageAction => {
      if (failed)
        return {
          id: "retry-saved",
          label: "Retry loading saved messages",
          icon: "refresh",
          run: () => setRetries((count) => count + 1),
        };
      return saved.has(message.id)
        ? {
            id: "unsave",
            label: "Remove from Saved",
            icon: "bookmark-filled",
            run: () => void toggle(message),
          }
        : {
            id: "save",
            label: "Save for later",
            icon: "bookmark",
            run: () => void toggle(message),
          };
    },
    [failed, saved, toggle],
  );

  return { saved, actionFor };
}
