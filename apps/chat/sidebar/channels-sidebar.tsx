import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { flushSync } from "react-dom";
import type {
  Channel,
  ChannelsMember,
  ChannelsMessage,
  ChannelsSession,
} from "../../../contracts/channels";
import type { ColorMode } from "../../../contracts/design-tokens";
import { WorkspaceMenu } from "../../../shell/account/workspace-menu";
import { type NavIcon, SidebarNavItem } from "../../../shell/sidebar/nav-item";
import {
  ProductSidebar,
  ProductSidebarContent,
  ProductSidebarSection,
  SidebarTitle,
} from "../../../shell/sidebar/product-sidebar";
import { SidebarUpdateSlot } from "../../../shell/updates/sidebar-update-slot";
import type { RegisterUpdateTarget } from "../../../shell/updates/update-targets";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import { ChannelsIcon } from "../../../ui/kit/channels-icon";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { NavAction } from "../actions/nav-action";
import type { RowAction } from "../actions/row-action-menu";
import { RowActionMenu } from "../actions/row-action-menu";
import { RecentActivity, type RecentActivityProps } from "../activity/recent-activity";
import { PersonCard } from "../people/person-card";
import { MemberAvatar } from "../people/person-marks";
import { WindowedRows } from "../rows/windowed-rows";
import { MessageSearchResults } from "../search/message-search-results";
import { SidebarSearchField } from "../search/sidebar-search-field";
import { useMessageSearch } from "../search/use-message-search";
import { ChannelsSidebarActions } from "./channels-sidebar-actions";
import { useConversationNaming } from "./conversation-naming";
import { sortConversations } from "./conversation-order";
import { ConversationRow, UnreadCountBadge, unreadBadge } from "./conversation-row";
import { isChannelQuery, quickFind } from "./quick-find";
import { SearchFocusRequest } from "./search-focus-request";
import { attachSidebarGlass } from "./sidebar-glass";
import type { SidebarState } from "./sidebar-state";

export const SIDEBAR_CHANNEL_LIMIT = 10;

/** How the sidebar shows a conversation's unread state and offers its menu. */
export interface ConversationRows {
  /** Marked unread by the user, or a menu write marking it unread still in flight. */
  markedUnread(id: string): boolean;
  actions(channel: Channel): RowAction[];
  menuOpened(channel: Channel): void;
}

export type SidebarDialog = "new-message" | "new-channel" | "my-profile" | "settings" | "directory";

/** A row above the conversations that shows one of the section's own views. */
export interface SidebarViewRow {
  label: string;
  icon: NavIcon;
  selectedIcon?: NavIcon;
  selected: boolean;
  choose(): void;
}

export interface ChannelsSidebarProps {
  session: ChannelsSession;
  conversations: readonly Channel[];
  members: readonly ChannelsMember[];
  state: SidebarState;
  activity: {
    open: boolean;
    unread: number;
    setOpen(open: boolean): void;
    panel: Omit<RecentActivityProps, "backButton" | "names" | "conversationLabel">;
  };
  selected: string | undefined;
  choose(id: string): void;
  openMessage(message: ChannelsMessage): void;
  openDirect(userId: string): void;
  rows: ConversationRows;
  updateTargetRef: RegisterUpdateTarget;
  /** Only on the desktop host, which offers updates. */
  showUpdates: boolean;
  openDialog(dialog: SidebarDialog): void;
  signOut(): void;
  switchAccount(oauthId: string): Promise<void>;
  colorMode: { mode: ColorMode; setMode?(mode: ColorMode): void };
  onOpenAISetup?: () => void;
  /** Lists every message the query finds in the main pane. */
  showAllMessages?(query: string): void;
  views?: readonly SidebarViewRow[];
}

function ConversationIcon({ channel, label }: { channel: Channel; label: string }) {
  if (channel.kind === "direct") {
    return <MemberAvatar size="tiny" name={label} userId={channel.member_ids[0]} />;
  }
  return (
    <ChannelsIcon
      name={channel.archived ? "archive" : channel.kind === "private" ? "lock" : "hash"}
      size={16}
    />
  );
}

interface RowListProps {
  conversations: readonly Channel[];
  label(channel: Channel): string;
  selected: string | undefined;
  choose(id: string): void;
  rows: ConversationRows;
  userId: string;
}

function ConversationRowItem({
  channel,
  label,
  selected,
  choose,
  rows,
  userId,
  row,
}: Omit<RowListProps, "conversations"> & { channel: Channel; row: { "data-row-key": string } }) {
  const name = label(channel);
  const marked = rows.markedUnread(channel.id);
  const unread = channel.unread_count > 0 || marked;
  const joined = channel.member_ids.includes(userId);
  if (channel.archived || !joined) {
    return (
      <li key={channel.id} {...row}>
        <ConversationRow
          icon={<ConversationIcon channel={channel} label={name} />}
          selected={channel.id === selected}
          status={channel.archived ? "Archived channel" : "Channel you have not joined"}
          onClick={() => choose(channel.id)}
        >
          {name}
        </ConversationRow>
      </li>
    );
  }
  const badge = unreadBadge(unread ? Math.max(1, channel.unread_count) : 0, channel.mention_count);
  const other = channel.member_ids.find((id) => id !== userId) ?? userId;
  return (
    <RowActionMenu
      key={channel.id}
      render={<li {...row} />}
      // The row's button is the tab stop; the menu opens from it by key or right click.
      tabIndex={-1}
      actions={rows.actions(channel)}
      onOpen={() => rows.menuOpened(channel)}
    >
      {/* A direct row previews the other member, or the user alone in it. */}
      <PersonCard
        id={channel.kind === "direct" ? other : undefined}
        trigger={
          <ConversationRow
            icon={
              channel.kind === "direct" ? (
                <MemberAvatar size="tiny" name={name} userId={other} />
              ) : (
                <ConversationIcon channel={channel} label={name} />
              )
            }
            selected={channel.id === selected}
            unread={unread}
            pinned={channel.starred}
            trailing={
              badge ? (
                <UnreadCountBadge count={badge.count} label={badge.label} tone={badge.tone} />
              ) : undefined
            }
            onClick={() => choose(channel.id)}
          >
            {name}
          </ConversationRow>
        }
      />
    </RowActionMenu>
  );
}

const channelKey = (channel: Channel) => channel.id;

function RowList({ conversations, ...props }: RowListProps) {
  return (
    <WindowedRows
      className="kiv-conversation-list"
      items={conversations}
      keyOf={channelKey}
      render={(channel, row) => (
        <ConversationRowItem key={channel.id} {...props} channel={channel} row={row} />
      )}
    />
  );
}

/** A collapsible section of the list, with its plus button for a new conversation. */
function ConversationSection({
  label,
  expanded,
  toggle,
  actionLabel,
  action,
  children,
}: {
  label: string;
  expanded: boolean;
  toggle(): void;
  actionLabel: string;
  action(): void;
  children: ReactNode;
}) {
  return (
    <ProductSidebarSection
      label={label}
      aria-label={label}
      className="kiv-conversation-section"
      expanded={expanded}
      onExpandedChange={toggle}
      action={
        <Button
          variant="ghost"
          size="icon-xs"
          aria-label={actionLabel}
          title={actionLabel}
          aria-haspopup="dialog"
          onClick={action}
        >
          <Icon icon={iconRegistry.plus!} size={16} aria-hidden="true" />
        </Button>
      }
    >
      {children}
    </ProductSidebarSection>
  );
}

/** The sidebar: header actions, search, the conversation sections or activity, and the footer. */
export function ChannelsSidebar({
  session,
  conversations,
  members,
  state,
  activity,
  selected,
  choose,
  openMessage,
  openDirect,
  rows,
  updateTargetRef,
  showUpdates,
  openDialog,
  signOut,
  switchAccount,
  colorMode,
  onOpenAISetup,
  showAllMessages,
  views = [],
}: ChannelsSidebarProps) {
  const sidebar = useRef<HTMLElement>(null);
  const back = useRef<HTMLButtonElement>(null);
  // The drawer and the desktop slot each mount their own sidebar element.
  const glassRef = useCallback((element: HTMLElement | null) => {
    sidebar.current = element;
    const remove = attachSidebarGlass(element);
    return () => {
      remove?.();
      sidebar.current = null;
    };
  }, []);
  const userId = session.user_id;
  const { query, setQuery, collapsed, toggle, fullList, setFullList, caret } = state;

  const { names, labelOf, context, titleOf } = useConversationNaming(
    conversations,
    members,
    userId,
  );
  // Unread rows count at least 1, so they sort with the unread.
  const listed = useMemo(
    () =>
      conversations.map((channel) =>
        channel.unread_count === 0 && rows.markedUnread(channel.id)
          ? { ...channel, unread_count: 1 }
          : channel,
      ),
    [conversations, rows],
  );
  const searching = query.trim() !== "";
  const search = useMessageSearch(searching && !isChannelQuery(query) ? query : "", context);
  const found = searching
    ? quickFind(listed, members, userId, labelOf, search.filtered ? "" : query)
    : { conversations: [], people: [] };
  const { channels, direct } = useMemo(
    () => sortConversations(listed, userId, labelOf),
    [listed, userId, labelOf],
  );
  const shownChannels = fullList ? channels : channels.slice(0, SIDEBAR_CHANNEL_LIMIT);

  const conversationTitle = (channelId: string) => titleOf(channelId, "a conversation");

  const focusSearch = useCallback(() => {
    activity.setOpen(false);
    state.focusSearch();
  }, [activity.setOpen, state.focusSearch]);

  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.defaultPrevented || isComposingEvent(event)) return;
      if (sidebar.current?.closest("[inert]")) return;
      if (event.key.toLowerCase() === "k" && (event.metaKey || event.ctrlKey) && !event.altKey) {
        event.preventDefault();
        focusSearch();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [focusSearch]);

  const arrowKeys = (event: KeyboardEvent<HTMLElement>) => {
    if (!searching || activity.open) return;
    if (!["ArrowDown", "ArrowUp", "Escape"].includes(event.key)) return;
    if (event.shiftKey || event.ctrlKey || event.metaKey || event.altKey) return;
    if (isComposingEvent(event) || event.defaultPrevented) return;
    const root = sidebar.current;
    const box = root?.querySelector<HTMLElement>('[role="searchbox"]');
    if (!root || !box) return;
    const content = root.querySelector('[data-slot="product-sidebar-content"]');
    const candidates = [
      box,
      ...Array.from(content?.querySelectorAll<HTMLElement>("a, button") ?? []).filter(
        // The field's own clear button is not a result.
        (element) =>
          !element.hasAttribute("aria-expanded") && !element.closest(".kiv-sidebar-search"),
      ),
    ];
    const at = candidates.indexOf(event.target as HTMLElement);
    if (at < 0) return;
    const next =
      event.key === "Escape" ? box : candidates[at + (event.key === "ArrowDown" ? 1 : -1)];
    if (!next || next === event.target) return;
    event.preventDefault();
    next.focus();
  };

  const openFirst = () => {
    const first = found.conversations[0];
    if (first) {
      choose(first.id);
      return true;
    }
    const message = search.loading ? undefined : search.messages[0];
    if (!message) return false;
    openMessage(message);
    return true;
  };

  const showMore = () => {
    flushSync(() => setFullList(true));
    sidebar.current
      ?.querySelector<HTMLElement>(
        `[aria-label="Channels"] .kiv-conversation-list > :nth-child(${SIDEBAR_CHANNEL_LIMIT + 1}) .kiv-conversation-link`,
      )
      ?.focus();
  };

  const rowProps = { label: labelOf, selected, choose, rows, userId };
  const total = found.conversations.length + found.people.length + search.messages.length;

  let body: ReactNode;
  if (activity.open) {
    body = (
      <RecentActivity
        key={`${session.account_id}:${userId}`}
        {...activity.panel}
        backButton={() => back.current}
        names={names}
        conversationLabel={conversationTitle}
      />
    );
  } else if (searching) {
    body = (
      <>
        {found.conversations.length > 0 ? (
          <ProductSidebarSection label="Conversations">
            <RowList {...rowProps} conversations={found.conversations} />
          </ProductSidebarSection>
        ) : null}
        {found.people.length > 0 ? (
          <ProductSidebarSection label="People">
            <ul className="kiv-conversation-list">
              {found.people.map((person) => (
                <li key={person.user_id}>
                  <ConversationRow
                    icon={
                      <MemberAvatar
                        size="tiny"
                        name={person.display_name}
                        userId={person.user_id}
                      />
                    }
                    onClick={() => openDirect(person.user_id)}
                  >
                    {person.display_name}
                  </ConversationRow>
                </li>
              ))}
            </ul>
          </ProductSidebarSection>
        ) : null}
        <MessageSearchResults
          search={search}
          names={names}
          conversation={conversationTitle}
          open={openMessage}
          showAll={showAllMessages && (() => showAllMessages(query.trim()))}
        />
        {total === 0 && !search.loading && search.error === "" ? (
          <p role="status" className="kiv-sidebar-empty">
            No results for “{query.trim()}”
          </p>
        ) : (
          <p role="status" className="sr-only">
            {search.loading || total === 0 ? "" : `${total} ${total === 1 ? "result" : "results"}`}
          </p>
        )}
      </>
    );
  } else {
    body = (
      <>
        {views.length > 0 ? (
          <nav aria-label="Channels views" className="kiv-channels-views">
            <ul className="kiv-nav-list">
              {views.map((row) => (
                <SidebarNavItem
                  key={row.label}
                  label={row.label}
                  icon={row.icon}
                  selectedIcon={row.selectedIcon}
                  selected={row.selected}
                  onSelect={row.choose}
                />
              ))}
            </ul>
          </nav>
        ) : null}
        <ConversationSection
          label="Channels"
          expanded={!collapsed.channels}
          toggle={() => toggle("channels")}
          actionLabel="New channel"
          action={() => openDialog("new-channel")}
        >
          <RowList {...rowProps} conversations={shownChannels} />
          {!fullList && channels.length > SIDEBAR_CHANNEL_LIMIT ? (
            <NavAction
              label="Show more"
              appearance="disclosure"
              aria-label="Show more channels"
              aria-expanded={false}
              onClick={showMore}
            />
          ) : null}
        </ConversationSection>
        <ConversationSection
          label="Direct messages"
          expanded={!collapsed.direct}
          toggle={() => toggle("direct")}
          actionLabel="New message"
          action={() => openDialog("new-message")}
        >
          <RowList {...rowProps} conversations={direct} />
        </ConversationSection>
      </>
    );
  }

  return (
    <ProductSidebar
      ref={glassRef}
      label="Channels"
      className="kiv-channels-sidebar"
      onKeyDown={arrowKeys}
      onBlur={(event) => {
        const next = event.relatedTarget;
        if (next instanceof Node && !event.currentTarget.contains(next)) caret.forget();
      }}
    >
      <div className="sidebar-glass-header" data-browser-host={showUpdates ? undefined : ""}>
        <SidebarTitle
          name="Channels"
          actions={
            <ChannelsSidebarActions
              onCompose={() => openDialog("new-message")}
              activityActive={activity.open}
              activityUnread={activity.unread}
              onToggleActivity={() => activity.setOpen(!activity.open)}
            />
          }
        />
      </div>
      <ProductSidebarContent>
        {activity.open ? (
          <div className="kiv-sidebar-back">
            <Button
              ref={back}
              variant="ghost"
              size="sm"
              onClick={() => {
                sidebar.current
                  ?.querySelector<HTMLElement>(".sidebar-glass-header [aria-pressed]")
                  ?.focus();
                activity.setOpen(false);
              }}
            >
              <Icon icon={iconRegistry.arrowLeft!} size={20} aria-hidden="true" />
              Back to conversations
            </Button>
          </div>
        ) : (
          <div className="kiv-sidebar-search">
            <SidebarSearchField
              query={query}
              onQueryChange={(next) => {
                setQuery(next);
                for (const pane of sidebar.current?.querySelectorAll(
                  '[data-slot="product-sidebar-content"]',
                ) ?? [])
                  pane.scrollTo({ top: 0 });
              }}
              loading={search.loading}
              openFirst={openFirst}
              caret={caret}
            />
          </div>
        )}
        {body}
      </ProductSidebarContent>
      <div className="sidebar-glass-footer">
        {onOpenAISetup ? (
          <Button variant="ghost" size="sm" onClick={onOpenAISetup}>
            Connect to AI
          </Button>
        ) : null}
        {showUpdates ? <SidebarUpdateSlot targetRef={updateTargetRef} /> : null}
        <WorkspaceMenu
          userName={session.member.display_name}
          accountId={session.account_id}
          accountName={session.account_name}
          role={session.member.role}
          theme={{
            mode: colorMode.mode,
            onModeChange: (mode) => colorMode.setMode?.(mode),
          }}
          settings={() => openDialog("settings")}
          directory={() => openDialog("directory")}
          viewProfile={() => openDialog("my-profile")}
          signOut={signOut}
          switchAccount={switchAccount}
        />
      </div>
      <SearchFocusRequest
        request={state.searchRequest}
        field={() => sidebar.current?.querySelector<HTMLInputElement>(".kiv-sidebar-search input")}
      />
    </ProductSidebar>
  );
}
