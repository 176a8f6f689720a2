/*
 * Draws the Mail section and owns its view, search text, open message and checked rows. Messages
 * come from the base list or, while there is search text, from the search list; they are grouped
 * into conversations and narrowed to the visible rows, which the list, the shortcuts and the
 * selection all work on. The open conversation is looked up from a message id on each render
 * rather than stored. Read state, message details and composing live in hooks, and the handlers
 * here join them, for example by refreshing the base list after a send.
 */
import "./mail-screen.css";
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { MailMessage } from "../../../contracts/mail";
import { ListDetail } from "../../../shell/layouts/list-detail";
import { sidebarStorageKeys } from "../../../shell/layouts/sidebar-storage-keys";
import { SidebarWorkspace } from "../../../shell/layouts/sidebar-workspace";
import type { MailHost } from "../../../shell/section-hosts/workspace-hosts";
import { DrawerNavigationButton } from "../../../shell/sidebar/drawer-navigation-button";
import { UnsavedMarker } from "../../../shell/startup/startup-view";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { check, checkCircle, close } from "../../../ui/controls/glyphs";
import { Alert } from "../../../ui/kit/alert";
import { DropdownMenuItem } from "../../../ui/kit/dropdown-menu";
import { toast } from "../../../ui/kit/toast";
import { useAsyncLoad } from "../../../ui/kit/use-async-load";
import { AppThemePane } from "../../../ui/layout/layout-primitives";
import { canReplyAllTo, nameLookup, writtenLookup } from "../composer/composer-props";
import { PendingDiscardDialog } from "../composer/discard-question";
import { LazyComposer } from "../composer/lazy-composer";
import { useMailComposing } from "../composer/use-mail-composing";
import { useMailList } from "../data/use-mail-list";
import { useMailReadState } from "../data/use-mail-read-state";
import { useMessageDetail, useMessageDetails } from "../data/use-message-details";
import { MemoMailConversationRow } from "../list/mail-conversation-row";
import { MailListPane } from "../list/mail-list-pane";
import { addressNames } from "../model/addresses";
import {
  groupConversations,
  type MailConversation,
  type MailView,
  matchesView,
} from "../model/conversations";
import { IconMenu } from "../reader/icon-menu";
import type { MailActions } from "../reader/mail-actions";
import { MailReader } from "../reader/mail-reader";
import { useAppliedQuery } from "./applied-query";
import { checkKeys, keepSameNames, keepUnchanged } from "./kept-values";
import { type ShortcutMap, useMailShortcuts } from "./mail-shortcuts";
import { MailShortcutsDialog } from "./mail-shortcuts-dialog";
import { MailSidebar } from "./mail-sidebar";
import { useToday } from "./today";

export const mailListWidthKey = "kiv.mail.list.width";
export const turnedOffNotice =
  "This mailbox is turned off, so it receives and sends nothing. A workspace owner or admin can turn it on.";

/** Focuses the row of `key` on the next frame and each one after, up to `frames`. */
function focusRow(key: string, frames = 1) {
  // With 12 frames the row is looked up and focused again on each of 12 successive frames, which
  // covers a row that is drawn late or loses focus in between. With the default of 1 there is a
  // single try, and a row that is missing then is skipped.
  let left = frames;
  const step = () => {
    // The key goes into a quoted attribute selector, so it is escaped; a quote or backslash in it
    // would otherwise break the query.
    const row = document.querySelector<HTMLElement>(
      `.kiv-mail-list-pane [data-mail-row="${CSS.escape(key)}"]`,
    );
    // A row that already has the focus is left alone, so repeated frames don't focus it again.
    if (row && document.activeElement !== row) row.focus();
    left -= 1;
    if (left > 0) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const ids = (messages: readonly { id: unknown }[]) => messages.map((message) => String(message.id));

/** The Mail section: its views, the list, the reader and composing, and their shortcuts. */
export function MailScreen({ host }: { host: MailHost }) {
  // Kept stable per host, so the loader is handed the same function on each render.
  const loadMailbox = useCallback(() => host.api.mailbox.retrieve(), [host]);
  const mailbox = useAsyncLoad(loadMailbox);
  // Compared with `false` because the data is undefined until the mailbox loads; `!enabled` would
  // show the notice during loading.
  const turnedOff = mailbox.data?.enabled === false;
  const read = useMailReadState(mailbox.data ? String(mailbox.data.id) : undefined);
  const details = useMessageDetails(host);
  const today = useToday();

  const [view, setViewState] = useState<MailView>("inbound");
  const [query, setQueryState] = useState("");
  // The id of a message, not the key of a conversation. Any message of a conversation finds it, so
  // the conversation stays open when newer mail joins it.
  const [openId, setOpenId] = useState<string>();
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());
  // A ref, since nothing drawn depends on the anchor and moving it needs no render.
  const anchor = useRef<string | undefined>(undefined);
  const [shortcutsOpen, setShortcutsOpen] = useState(false);

  const { applied, pending } = useAppliedQuery(query);
  // Follows the raw text, so the screen switches to the search list on the first typed character,
  // before the settled text is applied.
  const searching = query.trim() !== "";
  const base = useMailList(host);
  // Gets an empty query until the typed text has settled. Both list hooks run on each render, as
  // hooks must, and the next line picks which result is shown.
  const search = useMailList(host, searching && !pending ? applied : "", view);
  const shown = searching ? search : base;

  // The last conversations and names handed to the rows. The two memos below compare new results
  // with these and put the old objects back where nothing changed, so a refreshed list doesn't
  // give each memoized row new props.
  const kept = useRef<{ conversations: MailConversation[]; names?: ReadonlyMap<string, string> }>({
    conversations: [],
  });
  const conversations = useMemo(() => {
    const next = keepUnchanged(kept.current.conversations, groupConversations(shown.messages));
    kept.current.conversations = next;
    return next;
  }, [shown.messages]);
  const names = useMemo(() => {
    const next = keepSameNames(kept.current.names, addressNames(shown.messages));
    kept.current.names = next;
    return next;
  }, [shown.messages]);
  // A search is given the view when it is loaded, so its results aren't filtered here again; the
  // base list holds mail of the different views and is filtered on each change of view.
  const visible = useMemo(
    () =>
      searching
        ? conversations
        : conversations.filter((conversation) => matchesView(conversation, view)),
    [conversations, searching, view],
  );
  const visibleKeys = useMemo(() => visible.map((conversation) => conversation.key), [visible]);
  // Searches all loaded conversations, not only the visible ones, so an open conversation stays in
  // the reader even when the view's filter leaves out its row.
  const openConversation =
    openId === undefined
      ? undefined
      : conversations.find((conversation) =>
          conversation.messages.some((message) => String(message.id) === openId),
        );
  // A checked key whose row isn't visible is left out, so bulk actions touch only what the list
  // shows.
  const checkedConversations = visible.filter((conversation) => checked.has(conversation.key));

  // Whatever is unread when a conversation opens, or when new mail joins it, is read.
  const readNow = useRef(read);
  // Renewed on each render, so the effect below calls the current read state without depending on
  // it.
  readNow.current = read;
  const openKey = openConversation?.key;
  const openLatest = openConversation ? String(openConversation.latest.id) : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the key or latest id changes
  useEffect(() => {
    if (!openConversation) return;
    // Read state is not among the effect's triggers. Marking the open conversation unread with U
    // changes neither its key nor its latest id, so it isn't marked read again at once.
    const unread = openConversation.messages.filter(readNow.current.unread);
    if (unread.length > 0) readNow.current.markRead(ids(unread));
  }, [openKey, openLatest]);

  // Has no dependencies and so keeps one identity, which the memoized rows need to skip drawing.
  const open = useCallback((conversation: MailConversation) => {
    setOpenId(String(conversation.latest.id));
  }, []);
  const onCheck = useCallback(
    (conversation: MailConversation, value: boolean, shift: boolean) => {
      setChecked((before) =>
        checkKeys(visibleKeys, before, anchor.current, conversation.key, value, shift),
      );
      anchor.current = conversation.key;
    },
    [visibleKeys],
  );
  const clearChecks = () => setChecked(new Set());
  // Closes the reader and drops the checks, which belonged to the old view's rows. The search text
  // stays, and a search is then loaded for the new view.
  const setView = (next: MailView) => {
    setViewState(next);
    setOpenId(undefined);
    clearChecks();
  };
  // The open id is kept: the reader shows that conversation whenever the current list contains it.
  const setQuery = (text: string) => {
    setQueryState(text);
    clearChecks();
    anchor.current = undefined;
  };
  // With nothing open, or the open conversation not among the visible ones, either direction goes
  // to the first row. With index 0 open, a step of -1 reads `visible[-1]`, which is undefined, so
  // the move stops at the ends instead of wrapping.
  const move = (step: number) => {
    const index = openConversation ? visible.indexOf(openConversation) : -1;
    const target = index === -1 ? visible[0] : visible[index + step];
    if (!target) return;
    open(target);
    focusRow(target.key);
  };
  // The conversation is captured from this render, so its row can still take the focus after the
  // id is cleared.
  const closeOpen = () => {
    if (!openConversation) return;
    setOpenId(undefined);
    focusRow(openConversation.key);
  };
  // Checked rows win over the open conversation; with neither, the result is empty and the bulk
  // actions have nothing to change.
  const targets = () =>
    checkedConversations.length > 0
      ? checkedConversations
      : openConversation
        ? [openConversation]
        : [];
  // Sends just the ids that are still unread, gathered over all chosen conversations into one
  // call.
  const markRead = (chosen: readonly MailConversation[]) =>
    read.markRead(chosen.flatMap((conversation) => ids(conversation.messages.filter(read.unread))));
  const markUnread = (chosen: readonly MailConversation[]) =>
    read.markUnread(
      chosen.flatMap((conversation) => {
        // One message is enough to make a conversation count as unread, so only its last inbound
        // one is taken. For inbound m1, inbound m2, outbound m3 that is m2; a conversation with no
        // inbound message adds nothing.
        const inbound = conversation.messages.findLast(
          (message) => message.direction === "inbound",
        );
        return inbound ? [String(inbound.id)] : [];
      }),
    );

  const composing = useMailComposing({
    host,
    mailbox: mailbox.data,
    openConversation: openKey,
    // The sent message goes into the details first, so the reader can have it without waiting for
    // the list to refresh.
    onSent: (message: MailMessage) => {
      details.put(message);
      base.refresh();
    },
    // Clearing the search brings back the base list, and the open id is set before the refreshed
    // list arrives: the reader finds the conversation once a loaded list includes that message.
    viewSent: (message: MailMessage) => {
      setViewState("outbound");
      setQueryState("");
      clearChecks();
      setOpenId(String(message.id));
      base.refresh();
    },
  });
  const { flow } = composing;

  const actions: MailActions = {
    reply: (message, all) => composing.reply(message, all, openKey),
    forward: (message) => composing.forward(message, openKey),
    write: (address) => composing.write(address),
    // If the call fails, the error passes to the caller before the details, the list or the toast
    // are touched.
    resend: async (message) => {
      const answer = (await host.api.messages.resend(message.id)) as MailMessage;
      details.put(answer);
      base.refresh();
      toast("Retry queued");
      return answer;
    },
    copyText: (text) => host.copyText(text),
    // A link that can't be opened is ignored, so the rejected promise doesn't surface as
    // unhandled.
    openLink: (url) => void host.openExternal(url).catch(() => undefined),
    remoteImage: (url) => host.remoteImage(url),
    download: (message, attachment) => host.download(message.id, attachment.id),
    // Closes the conversation as well, unlike the U shortcut, which leaves it open. Focus is asked
    // for over 12 frames, so the row gets it back if something else takes it meanwhile.
    markUnread: (conversation) => {
      markUnread([conversation]);
      setOpenId(undefined);
      focusRow(conversation.key, 12);
    },
  };

  const latestFull = useMessageDetail(details, openLatest);
  // Reply and forward need the full message, so until the open conversation's latest one is loaded
  // these shortcuts do nothing.
  const whenCached = (run: (message: MailMessage) => void) => () => {
    if (latestFull) run(latestFull);
  };
  // Replaces the selection instead of adding to it, and takes visible rows only.
  const checkWhere = (keep: (conversation: MailConversation) => boolean) =>
    setChecked(new Set(visible.filter(keep).map((conversation) => conversation.key)));
  const isUnread = (conversation: MailConversation) => conversation.messages.some(read.unread);

  // Rebuilt on each render, so every handler sees the current state. Case matters: `u` goes back
  // to the list while `U` marks as unread. A key with a space, such as `g i`, stands for two
  // presses in turn.
  const shortcuts: ShortcutMap = {
    j: () => move(1),
    k: () => move(-1),
    // With nothing open, `move(1)` opens the first visible row.
    o: () => {
      if (!openConversation) move(1);
    },
    u: closeOpen,
    // Goes one step at a time: the first press clears the checks, the next one closes the
    // conversation.
    Escape: () => {
      if (checked.size > 0) clearChecks();
      else closeOpen();
    },
    x: () => {
      if (!openConversation) return;
      const key = openConversation.key;
      // Toggles this one row: with no anchor and no Shift, the range is just its own key.
      setChecked((before) =>
        checkKeys(visibleKeys, before, undefined, key, !before.has(key), false),
      );
      anchor.current = key;
    },
    I: () => markRead(targets()),
    U: () => markUnread(targets()),
    r: whenCached((message) => actions.reply(message, false)),
    a: whenCached((message) => actions.reply(message, true)),
    f: whenCached((message) => actions.forward(message)),
    c: () => composing.write(),
    "/": () => document.getElementById("kiv-mail-search")?.focus(),
    z: () => composing.undoLatest(),
    "?": () => setShortcutsOpen(true),
    "* a": () => checkWhere(() => true),
    "* n": clearChecks,
    "* r": () => checkWhere((conversation) => !isUnread(conversation)),
    "* u": () => checkWhere(isUnread),
    "g i": () => setView("inbound"),
    "g t": () => setView("outbound"),
    "g a": () => setView("all"),
  };
  useMailShortcuts(shortcuts);

  const shownMessages = shown.messages;
  // Both lookups are built from the messages of the list now shown, and rebuilt only when that
  // list changes.
  const nameOf = useMemo(() => nameLookup(shownMessages), [shownMessages]);
  const written = useMemo(() => writtenLookup(shownMessages), [shownMessages]);
  // Built once and placed either in the reader or beside it, never both. The key is the draft's
  // id, so opening another draft mounts a fresh composer instead of reusing the old one's state.
  const composer = flow.open ? (
    <Suspense fallback={null}>
      <LazyComposer
        key={flow.open.id}
        state={flow.open}
        mailbox={mailbox.data}
        nameOf={nameOf}
        written={written}
        canReplyAll={canReplyAllTo(flow.open.source, mailbox.data?.address)}
        signIn={host.signIn}
        {...composing.composerProps}
      />
    </Suspense>
  ) : null;
  // An inline draft carries the key of its conversation. The check for undefined is needed because
  // `openKey` is undefined too when nothing is open, and the two would then match for a standalone
  // draft.
  const inline = flow.open?.inline !== undefined && flow.open.inline === openKey;
  // A card whose conversation closed waits for its pop-out: mounted in the window first, it
  // would report its opening draft over what was written.
  const standalone = flow.open !== undefined && flow.open.inline === undefined;
  // True while a send is held, a draft shows an error or the queue isn't empty; the marker is
  // mounted for just that time.
  const unsaved = composing.holding || flow.open?.error !== undefined || flow.queue.length > 0;
  const selecting = checked.size > 0;
  // One row is the list's tab stop: the open one if it is visible, else the first. An empty list
  // has none.
  const tabStopKey =
    openKey !== undefined && visibleKeys.includes(openKey) ? openKey : visibleKeys[0];

  // The status element stays mounted with empty text when nothing is checked, because screen
  // readers announce changes inside a live region that is already there. The list also counts as
  // loading while typed text settles, so old results aren't presented as the answer to the new
  // text.
  return (
    <SidebarWorkspace
      name="Mail"
      sidebarStorageKey={sidebarStorageKeys.mail}
      sidebar={
        <MailSidebar
          view={view}
          choose={setView}
          compose={() => composing.write()}
          turnedOff={turnedOff}
          address={mailbox.data?.address}
          error={mailbox.error}
          retry={mailbox.reload}
          signIn={host.signIn}
        />
      }
    >
      <div className="kiv-mail-workbench">
        <AppThemePane>
          <div className="kiv-mail-screen">
            {unsaved ? <UnsavedMarker /> : null}
            <div role="status" className="kiv-mail-hidden">
              {selecting ? `${checkedConversations.length} selected` : ""}
            </div>
            <ListDetail
              listLabel="Emails"
              detailLabel="Email"
              listResize={{ storageKey: mailListWidthKey }}
              list={
                <MailListPane
                  view={view}
                  count={visible.length}
                  first={shown.first}
                  error={shown.error}
                  more={shown.more}
                  retry={shown.refresh}
                  signIn={host.signIn}
                  loadMore={shown.loadMore}
                  loading={pending || shown.loading}
                  query={query}
                  setQuery={setQuery}
                  searching={searching}
                  leading={<DrawerNavigationButton />}
                  actions={
                    selecting ? (
                      <>
                        <IconActionButton
                          label="Mark as read"
                          shortcut="⇧I"
                          icon={checkCircle}
                          onClick={() => markRead(targets())}
                        />
                        <IconActionButton
                          label="Mark as unread"
                          shortcut="⇧U"
                          icon={check}
                          onClick={() => markUnread(targets())}
                        />
                        <IconActionButton
                          label="Clear selection"
                          shortcut="Esc"
                          icon={close}
                          onClick={() => {
                            clearChecks();
                            // Clearing the checks removes this button along with its focus, so a
                            // frame later, once the list is drawn again, the focus moves to the
                            // row that is the tab stop.
                            requestAnimationFrame(() =>
                              document
                                .querySelector<HTMLElement>(
                                  '.kiv-mail-list-pane [data-mail-row][tabindex="0"]',
                                )
                                ?.focus(),
                            );
                          }}
                        />
                      </>
                    ) : null
                  }
                  options={
                    <IconMenu label="List options">
                      <DropdownMenuItem
                        disabled={visible.length === 0}
                        onClick={() => checkWhere(() => true)}
                      >
                        Select all
                      </DropdownMenuItem>
                      <DropdownMenuItem onClick={read.markAllRead}>
                        Mark all as read
                      </DropdownMenuItem>
                      <DropdownMenuItem onClick={() => setShortcutsOpen(true)}>
                        Keyboard shortcuts
                      </DropdownMenuItem>
                    </IconMenu>
                  }
                  notice={
                    turnedOff ? (
                      <div className="kiv-mail-notice">
                        <Alert role="status">{turnedOffNotice}</Alert>
                      </div>
                    ) : null
                  }
                >
                  {visible.map((conversation) => (
                    <MemoMailConversationRow
                      key={conversation.key}
                      conversation={conversation}
                      view={view}
                      unread={conversation.messages.some(read.unread)}
                      details={details}
                      open={conversation.key === openKey}
                      tabStop={conversation.key === tabStopKey}
                      checked={checked.has(conversation.key)}
                      selecting={selecting}
                      names={names}
                      searching={searching}
                      now={today}
                      onOpen={open}
                      onCheck={onCheck}
                    />
                  ))}
                </MailListPane>
              }
              detail={
                <div className="kiv-mail-reading">
                  <MailReader
                    conversation={openConversation}
                    selected={checkedConversations.length}
                    unread={read.unread}
                    details={details}
                    mailbox={mailbox.data}
                    actions={actions}
                    reply={inline ? composer : undefined}
                    outgoing={
                      openConversation ? composing.previews(openConversation, nameOf) : undefined
                    }
                    signIn={host.signIn}
                  />
                  {standalone ? composer : null}
                </div>
              }
            />
            <MailShortcutsDialog open={shortcutsOpen} close={() => setShortcutsOpen(false)} />
            <PendingDiscardDialog
              open={flow.pending !== undefined}
              answer={composing.answerDiscard}
            />
          </div>
        </AppThemePane>
      </div>
    </SidebarWorkspace>
  );
}
