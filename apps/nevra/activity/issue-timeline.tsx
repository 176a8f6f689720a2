import "./activity.css";
import {
  Fragment,
  type ReactNode,
  type Ref,
  type UIEvent,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import type { User } from "../../../contracts/directory";
import type { Comment } from "../../../contracts/nevra";
import { UnsavedMarker } from "../../../shell/startup/startup-view";
import { ComposerDock } from "../../../ui/composer/composer-dock";
import { InlineError } from "../../../ui/composer/inline-error";
import { useMergedRef } from "../../../ui/controls/merged-ref";
import { ListStatus } from "../../../ui/kit/list-status";
import { Pane, PaneBottomOverlay, PaneBottomOverlayInteractive } from "../../../ui/layout/pane";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { LatestPill } from "../../../ui/timeline/latest-pill";
import { type ScrollerEntry, useMessageScroller } from "../../../ui/timeline/message-scroller";
import {
  notifyIssueAttachmentsChanged,
  onIssueAttachmentsChanged,
} from "../attachments/attachments-changed";
import { destroyComment, updateComment } from "../data/issue-activity";
import { loadMe } from "../data/own-account";
import { ErrorWithRetry } from "../kit/error-with-retry";
import { NevraButton } from "../kit/nevra-button";
import { NevraActionDialog } from "../kit/nevra-dialogs";
import { toDateKey } from "./activity-days";
import { activityPageStep, entryKey, shownEntries, timelineEntries } from "./activity-entries";
import { ActivityDay, ActivityEntry, ActivityTimeline } from "./activity-timeline";
import { CommentComposerBlock } from "./comment-composer";
import { CommentRow, type CommentRowAction, deleteIcon, editIcon } from "./comment-row";
import { commentActions } from "./comment-rules";
import { memberNames } from "./member-names";
import { useActivityLoad } from "./use-activity-load";
import { useCommentComposer } from "./use-comment-composer";

export interface IssueTimelineProps {
  issueId: string;
  members: readonly User[];
  canComment?: boolean;
  canCompose?: boolean;
  canDelete?: boolean;
  reloadSignal?: number;
  fill?: boolean;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  documentContent?: ReactNode;
}

const saveFailure = "Couldn’t save that comment. Try again.";
const deleteFailure = "Couldn’t delete that comment. Try again.";
const rowSelector = "[data-slot=timeline-row]";

function firstEnabledButton(row: Element | null | undefined): HTMLButtonElement | null {
  return row?.querySelector<HTMLButtonElement>("button:not(:disabled)") ?? null;
}

/** The issue's history and comments in time order, with the composer below them. */
export function IssueTimeline(props: IssueTimelineProps) {
  return <IssueTimelineBody key={props.issueId} {...props} />;
}

function IssueTimelineBody({
  issueId,
  members,
  canComment = true,
  canCompose = canComment,
  canDelete = true,
  reloadSignal = 0,
  fill = false,
  scrollRef,
  onScroll,
  documentContent,
}: IssueTimelineProps) {
  const prefix = useId();
  const nameOf = useMemo(() => memberNames(members), [members]);
  const hasDocument = documentContent !== undefined && documentContent !== null;
  const activity = useActivityLoad(issueId, reloadSignal);
  const [me, setMe] = useState<string>();
  useEffect(() => {
    let current = true;
    loadMe().then(
      (user) => current && setMe(String(user.id)),
      // Without the signed-in user no comment counts as one's own; admins still see theirs.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);

  const [windowSize, setWindowSize] = useState(activityPageStep);
  const entries = useMemo(
    () => timelineEntries(activity.events, activity.comments),
    [activity.events, activity.comments],
  );
  const { shown, hidden } = shownEntries(entries, windowSize);

  const ownPosts = useRef(new Set<string>());
  const [followKey, setFollowKey] = useState(0);
  const { addComment, reloadPlacements } = activity;
  const onPosted = useCallback(
    (comment: Comment) => {
      ownPosts.current.add(String(comment.id));
      addComment(comment);
      // The listener below reloads this timeline's files with every other list's.
      notifyIssueAttachmentsChanged(issueId);
      setFollowKey((key) => key + 1);
    },
    [addComment, issueId],
  );
  // A file removed or added elsewhere (the rail) changes what its comment card offers.
  useEffect(
    () => onIssueAttachmentsChanged(issueId, () => void reloadPlacements()),
    [issueId, reloadPlacements],
  );
  const composer = useCommentComposer(issueId, canCompose, onPosted);

  const section = useRef<HTMLElement>(null);
  const attach = useRef<HTMLButtonElement>(null);
  const bodyId = (id: unknown) => `${prefix}-comment-${String(id)}`;

  // Editing.
  const [editing, setEditing] = useState<{ id: string; text: string }>();
  const [editSaving, setEditSaving] = useState(false);
  const [editError, setEditError] = useState<string>();
  const editingComment = activity.comments.find((comment) => String(comment.id) === editing?.id);
  const editChanged = editingComment !== undefined && editing?.text !== editingComment.body;
  const focusBody = (id: string) =>
    requestAnimationFrame(() => document.getElementById(bodyId(id))?.focus());
  // The editor goes away under focus once saved: the comment takes it, as on Cancel, after
  // the commit that brings its text back (a frame can come before it).
  const focusAfterSave = useRef<string>(undefined);
  useEffect(() => {
    const id = focusAfterSave.current;
    if (id === undefined || editing !== undefined) return;
    focusAfterSave.current = undefined;
    document.getElementById(bodyId(id))?.focus();
  });
  const cancelEdit = () => {
    if (editSaving || editing === undefined) return;
    const id = editing.id;
    setEditing(undefined);
    setEditError(undefined);
    focusBody(id);
  };
  const saveEdit = async () => {
    const text = editing?.text.trim() ?? "";
    if (editing === undefined || text === "" || editSaving) return;
    setEditSaving(true);
    setEditError(undefined);
    try {
      const saved = await updateComment(editing.id, text);
      activity.replaceComment(saved);
      setEditing(undefined);
      focusAfterSave.current = editing.id;
    } catch {
      setEditError(saveFailure);
      const area = document.querySelector<HTMLElement>(
        `#comment-${CSS.escape(editing.id)} [data-nevra-comment-edit]`,
      );
      if (area && !area.contains(document.activeElement))
        area.querySelector<HTMLElement>("[contenteditable=true]")?.focus();
    } finally {
      setEditSaving(false);
    }
  };

  // Deleting.
  const [deletion, setDeletion] = useState<Comment>();
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string>();
  const pressed = useRef<HTMLButtonElement | null>(null);
  const afterDelete = useRef<HTMLButtonElement | null>(null);
  const deleted = useRef(false);
  const askDelete = (comment: Comment, button: HTMLButtonElement) => {
    pressed.current = button;
    deleted.current = false;
    setDeleteError(undefined);
    setDeletion(comment);
  };
  const confirmDelete = async () => {
    if (deletion === undefined || deleting) return;
    setDeleting(true);
    setDeleteError(undefined);
    try {
      await destroyComment(String(deletion.id));
      const rows = [...(section.current?.querySelectorAll(rowSelector) ?? [])];
      const index = rows.findIndex((row) => row.id === `comment-${String(deletion.id)}`);
      afterDelete.current =
        firstEnabledButton(rows[index + 1]) ?? firstEnabledButton(rows[index - 1]);
      deleted.current = true;
      activity.dropComment(String(deletion.id));
      setDeletion(undefined);
    } catch {
      setDeleteError(deleteFailure);
    } finally {
      setDeleting(false);
    }
  };
  const finalFocus = () => {
    if (deleted.current) {
      const neighbour = afterDelete.current;
      if (neighbour?.isConnected && !neighbour.disabled) return neighbour;
      if (attach.current && !attach.current.disabled) return attach.current;
      return section.current ?? true;
    }
    if (pressed.current?.isConnected) return pressed.current;
    return (deletion && document.getElementById(bodyId(deletion.id))) || true;
  };

  const actionsFor = (comment: Comment): CommentRowAction[] => {
    const allowed = commentActions(comment, { me, canComment, canDelete });
    const list: CommentRowAction[] = [];
    if (allowed.edit)
      list.push({
        key: "Edit",
        icon: editIcon,
        onClick: () => {
          setEditError(undefined);
          setEditing({ id: String(comment.id), text: comment.body });
        },
      });
    if (allowed.delete)
      list.push({
        key: "Delete",
        icon: deleteIcon,
        destructive: true,
        onClick: (button) => askDelete(comment, button),
      });
    return list;
  };

  const placementsOf = useMemo(() => {
    const byComment = new Map<string, typeof activity.placements>();
    for (const placement of activity.placements) {
      const key = String(placement.comment);
      byComment.set(key, [...(byComment.get(key) ?? []), placement]);
    }
    return byComment;
  }, [activity.placements]);

  // Scrolling (fill mode).
  const port = useRef<HTMLDivElement>(null);
  const portRef = useMergedRef(port, scrollRef);
  const content = useRef<HTMLDivElement>(null);
  const [overlayHeight, setOverlayHeight] = useState(0);
  const scrollerEntries = useMemo<ScrollerEntry[]>(
    () => [
      ...(hasDocument ? [{ id: `document-${issueId}`, notification: "none" }] : []),
      ...shown.map((entry) => ({
        id: entryKey(entry),
        ownSend: entry.kind === "comment" && ownPosts.current.has(String(entry.record.id)),
        notification: entry.kind === "event" ? "none" : "message",
      })),
    ],
    [hasDocument, issueId, shown],
  );
  const scroller = useMessageScroller({
    scrollportRef: port,
    contentRef: content,
    conversationKey: issueId,
    entries: scrollerEntries,
    ready: fill && !activity.loading,
    initialPosition: hasDocument ? "preserve" : "latest",
    followKey,
    bottomInset: hasDocument ? 0 : overlayHeight,
  });
  const sectionSeen = useSectionVisible(section, port, fill && hasDocument);
  const pillShown = !hasDocument || sectionSeen || scroller.unreadCount > 0;

  const loadingFirst = activity.loading && shown.length === 0 && !activity.loadedOnce;
  const block = (
    <>
      {loadingFirst ? (
        <ListStatus status="loading" role="status">
          Loading activity…
        </ListStatus>
      ) : activity.loading ? (
        <span role="status" className="sr-only">
          {shown.length > 0 ? "Loading more activity…" : "Loading activity…"}
        </span>
      ) : null}
      {hidden ? (
        <NevraButton size="small" onClick={() => setWindowSize((size) => size + activityPageStep)}>
          Show earlier activity
        </NevraButton>
      ) : null}
      <ActivityTimeline measure={hasDocument ? "reading" : "full"}>
        {shown.map((entry, index) => {
          const previous = shown[index - 1];
          const newDay = previous === undefined || toDateKey(previous.at) !== toDateKey(entry.at);
          const key = entryKey(entry);
          return (
            <Fragment key={key}>
              {newDay ? (
                <ActivityDay at={entry.at} spacing={hasDocument ? "comfortable" : "compact"} />
              ) : null}
              {entry.kind === "event" ? (
                <ActivityEntry event={entry.record} nameOf={nameOf} />
              ) : (
                <CommentRow
                  comment={entry.record}
                  name={nameOf(entry.record.author)}
                  bodyId={bodyId(entry.record.id)}
                  placements={placementsOf.get(String(entry.record.id)) ?? []}
                  actions={actionsFor(entry.record)}
                  edit={
                    editing?.id === String(entry.record.id)
                      ? {
                          text: editing.text,
                          saving: editSaving,
                          onText: (text) => setEditing({ id: editing.id, text }),
                          onCancel: cancelEdit,
                          onSave: () => void saveEdit(),
                        }
                      : undefined
                  }
                />
              )}
            </Fragment>
          );
        })}
      </ActivityTimeline>
      {activity.hasMore && activity.failure === undefined ? (
        <NevraButton
          size="small"
          loading={activity.loading}
          onClick={() => void activity.load(false)}
        >
          Load more activity
        </NevraButton>
      ) : null}
      {activity.loadedOnce && shown.length === 0 ? (
        <ListStatus status="empty">No activity yet.</ListStatus>
      ) : null}
      {activity.failure !== undefined && !activity.loading ? (
        <ErrorWithRetry
          message="Couldn’t load activity."
          onRetry={() => void activity.load(activity.failure?.reread ?? false)}
        />
      ) : null}
      <InlineError message={editError} />
    </>
  );

  const activitySection = (
    <section
      ref={section}
      aria-label="Activity"
      tabIndex={-1}
      data-nevra-activity=""
      className="kiv-nevra-activity"
    >
      {block}
    </section>
  );
  const composerBlock =
    canCompose || composer.hasDraft ? (
      <CommentComposerBlock
        issueId={issueId}
        composer={composer}
        canCompose={canCompose}
        compact={hasDocument}
        attachRef={attach}
      />
    ) : null;
  const dialogs = (
    <>
      <NevraActionDialog
        open={deletion !== undefined}
        title="Delete this comment?"
        subtitle={
          <>
            This action cannot be undone.
            {deleteError !== undefined ? (
              <span role="alert" className="kiv-nevra-delete-error">
                {deleteError}
              </span>
            ) : null}
          </>
        }
        finalFocus={finalFocus}
        onClose={() => {
          if (!deleting) setDeletion(undefined);
        }}
        buttons={[
          {
            label: "Cancel",
            disabled: deleting,
            onClick: () => setDeletion(undefined),
          },
          {
            label: "Delete comment",
            role: "destructive",
            loading: deleting,
            closeOnClick: false,
            onClick: () => void confirmDelete(),
          },
        ]}
      />
      {composer.hasDraft || editChanged ? <UnsavedMarker /> : null}
    </>
  );

  if (!fill)
    return (
      <div data-nevra-issue-timeline="" className="kiv-nevra-issue-timeline">
        {activitySection}
        <div className="kiv-nevra-timeline-composer">{composerBlock}</div>
        {dialogs}
      </div>
    );
  return (
    <Pane variant="fill" data-nevra-issue-timeline="" className="kiv-nevra-issue-timeline">
      <PaneScroller
        ref={portRef}
        onScroll={onScroll}
        clearance={hasDocument ? "detail-header" : "none"}
        bottomInset={hasDocument ? undefined : overlayHeight}
      >
        <div ref={content} className="kiv-nevra-timeline-content">
          {hasDocument ? (
            <div data-message-scroller-item={`document-${issueId}`}>{documentContent}</div>
          ) : null}
          {activitySection}
        </div>
        {pillShown ? <LatestPill state={scroller} /> : null}
        {hasDocument ? <ComposerDock placement="flow">{composerBlock}</ComposerDock> : null}
      </PaneScroller>
      {hasDocument ? null : (
        <PaneBottomOverlay>
          <ComposerDock onHeightChange={setOverlayHeight}>
            <PaneBottomOverlayInteractive>{composerBlock}</PaneBottomOverlayInteractive>
          </ComposerDock>
        </PaneBottomOverlay>
      )}
      {dialogs}
    </Pane>
  );
}

/** Whether the activity section shows in the scroller, while `watch` holds. */
function useSectionVisible(
  section: { current: HTMLElement | null },
  port: { current: HTMLElement | null },
  watch: boolean,
): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const target = section.current;
    if (!watch || !target || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (records) => setVisible(records.some((record) => record.isIntersecting)),
      { root: port.current },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [section, port, watch]);
  return visible;
}
