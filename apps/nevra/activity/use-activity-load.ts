import { useCallback, useEffect, useRef, useState } from "react";
import type { Comment, CommentAttachment, IssueEvent } from "../../../contracts/nevra";
import { listCommentPlacements, listIssueComments, listIssueEvents } from "../data/issue-activity";
import { appendNewById, collectPages, freshCursor, loadNextPage } from "./activity-paging";

export interface LoadFailure {
  reread: boolean;
}

export interface ActivityLoad {
  events: IssueEvent[];
  comments: Comment[];
  placements: CommentAttachment[];
  loading: boolean;
  loadedOnce: boolean;
  hasMore: boolean;
  failure: LoadFailure | undefined;
  load(reread: boolean): Promise<void>;
  reloadPlacements(): Promise<void>;
  /** Local changes: each raises the mutation counter, so a rereading load keeps them. */
  addComment(comment: Comment): void;
  replaceComment(comment: Comment): void;
  dropComment(id: string): void;
}

/**
 * The issue's events, comments and placements, loaded page by page. Loads are told apart by a
 * generation; a rereading load replaces the comments only when no local change came meanwhile.
 */
export function useActivityLoad(issueId: string, reloadSignal: number): ActivityLoad {
  const [events, setEvents] = useState<IssueEvent[]>([]);
  const [comments, setComments] = useState<Comment[]>([]);
  const [placements, setPlacements] = useState<CommentAttachment[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [failure, setFailure] = useState<LoadFailure>();
  const generation = useRef(0);
  const mutations = useRef(0);
  const eventCursor = useRef(freshCursor());
  const commentCursor = useRef(freshCursor());
  const held = useRef(comments);
  held.current = comments;

  const load = useCallback(
    async (reread: boolean) => {
      generation.current += 1;
      const started = generation.current;
      const mutation = mutations.current;
      const isCurrent = () => generation.current === started;
      setFailure(undefined);
      setLoading(true);
      const eventsPart = loadNextPage(
        (after) => listIssueEvents(issueId, after),
        eventCursor.current,
        (page) => setEvents((list) => appendNewById(list, page)),
        isCurrent,
      );
      const placementsPart = listCommentPlacements(issueId).then((list) => {
        if (isCurrent() && list !== undefined) setPlacements(list);
      });
      const commentsPart = reread
        ? collectPages(
            (after) => listIssueComments(issueId, after),
            held.current.length,
            isCurrent,
          ).then(({ items, cursor }) => {
            if (!isCurrent() || mutations.current !== mutation) return;
            setComments(items);
            commentCursor.current = cursor;
          })
        : loadNextPage(
            (after) => listIssueComments(issueId, after),
            commentCursor.current,
            (page) => setComments((list) => appendNewById(list, page)),
            isCurrent,
          );
      const parts = await Promise.allSettled([eventsPart, placementsPart, commentsPart]);
      if (!isCurrent()) return;
      if (parts.some((part) => part.status === "rejected")) setFailure({ reread });
      else setLoadedOnce(true);
      setHasMore(!eventCursor.current.complete || !commentCursor.current.complete);
      setLoading(false);
    },
    [issueId],
  );

  const seenSignal = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (seenSignal.current === undefined) {
      seenSignal.current = reloadSignal;
      void load(true);
      return;
    }
    if (seenSignal.current === reloadSignal) return;
    seenSignal.current = reloadSignal;
    // The page's own change added records after the last known ones: ask past them again.
    eventCursor.current.complete = false;
    commentCursor.current.complete = false;
    void load(false);
  }, [load, reloadSignal]);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const reloadPlacements = useCallback(async () => {
    const started = generation.current;
    try {
      const list = await listCommentPlacements(issueId);
      if (generation.current === started && list !== undefined) setPlacements(list);
    } catch {
      if (generation.current === started) setFailure({ reread: false });
    }
  }, [issueId]);

  const addComment = useCallback((comment: Comment) => {
    mutations.current += 1;
    setComments((list) => appendNewById(list, [comment]));
  }, []);
  const replaceComment = useCallback((comment: Comment) => {
    mutations.current += 1;
    setComments((list) =>
      list.map((held) => (String(held.id) === String(comment.id) ? comment : held)),
    );
  }, []);
  const dropComment = useCallback((id: string) => {
    mutations.current += 1;
    setComments((list) => list.filter((held) => String(held.id) !== id));
  }, []);

  return {
    events,
    comments,
    placements,
    loading,
    loadedOnce,
    hasMore,
    failure,
    load,
    reloadPlacements,
    addComment,
    replaceComment,
    dropComment,
  };
}
