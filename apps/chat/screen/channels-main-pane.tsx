import type { ReactNode } from "react";
import type {
  Channel,
  ChannelsMessage,
  ChannelsRequestResource,
} from "../../../contracts/channels";
import { DrawerNavigationButton } from "../../../shell/sidebar/drawer-navigation-button";
import { Button } from "../../../ui/controls/button";
import { Alert, AlertAction, AlertDescription } from "../../../ui/kit/alert";
import { ChannelsEmptyState } from "../../../ui/kit/channels-icon";
import { MessageSearchView } from "../full-search/message-search-view";
import type { useFullSearch } from "../full-search/use-full-search";
import type { useConversationNaming } from "../sidebar/conversation-naming";
import type { MessageAction } from "../timeline/message-actions-bar";
import type { PaneValue } from "../timeline/pane-context";
import { ListViews } from "../views/list-views";
import type { ListViewName, MainPaneValue } from "../views/view-choice";
import { ActivityReadAlert } from "./activity-read-alert";
import { ChannelsConversations } from "./channels-conversations";
import type { DialogId } from "./dialog-switch";
import type { RefreshRevisions } from "./refresh-batching";
import type { ScreenStore } from "./screen-store";
import type { useActivityReads } from "./use-activity-reads";
import { refreshRevision, type ScheduleRefresh } from "./use-refresh-revisions";
import type { usePeopleOfWorkspace } from "./use-workspace-people";
import type { EscapeRegistry } from "./window-escape";

/** The error line at the top of the main pane; host and service texts stay plain text. */
function ErrorBanner({ message, dismiss }: { message: string; dismiss(): void }) {
  return (
    <Alert tone="destructive" className="kiv-error-banner">
      <AlertDescription>{message}</AlertDescription>
      <AlertAction>
        <Button variant="ghost" size="sm" aria-label="Dismiss error" onClick={dismiss}>
          ×
        </Button>
      </AlertAction>
    </Alert>
  );
}

export interface ChannelsMainPaneProps {
  store: ScreenStore;
  /** The open conversation, when the list holds it. */
  open: Channel | undefined;
  listView: ListViewName | undefined;
  mainPane: MainPaneValue;
  conversationName(channel: Channel): string;
  conversationTitle(id: string): string | undefined;
  activityReads: ReturnType<typeof useActivityReads>;
  fullSearch: ReturnType<typeof useFullSearch>;
  naming: ReturnType<typeof useConversationNaming>;
  people: ReturnType<typeof usePeopleOfWorkspace>;
  revisions: RefreshRevisions;
  scheduleRefresh: ScheduleRefresh;
  /** The live watch's notice; none while connected. */
  connectionNotice?: string;
  profilePane?: ReactNode;
  dismissProfile(): void;
  savedAction(message: ChannelsMessage): MessageAction;
  showConversation(id: string, thread?: string, message?: string): void;
  peopleActions: PaneValue["peopleActions"];
  mutate(
    resource: ChannelsRequestResource,
    method: string,
    params?: Record<string, unknown>,
    id?: string,
  ): Promise<unknown>;
  openDialog(id: DialogId): void;
  escapeTargets: EscapeRegistry;
}

/** The right-hand side: the banner, then the full search, a list view or the open conversation. */
export function ChannelsMainPane({
  store,
  open,
  listView,
  mainPane,
  conversationName,
  conversationTitle,
  activityReads,
  fullSearch,
  naming,
  people,
  revisions,
  scheduleRefresh,
  connectionNotice,
  profilePane,
  dismissProfile,
  savedAction,
  showConversation,
  peopleActions,
  mutate,
  openDialog,
  escapeTargets,
}: ChannelsMainPaneProps) {
  const {
    session,
    conversations,
    banner,
    busy,
    loading,
    typing,
    dropped,
    keptUnread,
    opening,
    run,
    setBanner,
    setLoading,
    setOpenThread,
    conversationArea,
  } = store;
  if (!session) return null;
  const searching = fullSearch.query !== "";
  const savedMessages = { actionFor: savedAction };
  const profiles = { dismiss: dismissProfile };
  return (
    <main
      ref={conversationArea}
      aria-busy={busy || loading}
      className="kiv-conversation-area main-pane bg-background"
      aria-label={open ? conversationName(open) : "Conversation"}
    >
      <div className="conversation-tab-root gap-0">
        {banner ? <ErrorBanner message={banner} dismiss={() => setBanner("")} /> : null}
        {activityReads.alert ? (
          <ActivityReadAlert
            retrying={activityReads.retrying}
            retry={() => void activityReads.retry()}
          />
        ) : null}
        {searching ? (
          <MessageSearchView
            search={fullSearch}
            conversations={conversations}
            title={(id) => naming.titleOf(id, "Conversation")}
            showConversation={showConversation}
            savedAction={savedMessages.actionFor}
            selfId={session.user_id}
            accountId={session.account_id}
            members={people.members}
            directory={people.people}
            messagesRevision={refreshRevision(revisions, "messages", "channelMembers")}
            run={run}
            refresh={scheduleRefresh}
            connectionNotice={connectionNotice}
            profile={profilePane}
          />
        ) : null}
        {/* The open conversation's header carries its own navigation button. */}
        {open || listView || searching ? null : (
          <DrawerNavigationButton className="kiv-conversation-empty-bar" />
        )}
        {listView && !searching ? (
          <ListViews
            view={listView}
            scope={`${session.account_id}:${session.user_id}`}
            revisionOf={(...resources) => refreshRevision(revisions, ...resources)}
            conversationTitle={conversationTitle}
            names={new Map(people.members.map((member) => [member.user_id, member.display_name]))}
            showConversation={showConversation}
            run={run}
            mutate={(resource, method, id) => mutate(resource, method, undefined, id)}
            connectionNotice={connectionNotice}
          />
        ) : null}
        {open || listView || searching ? null : (
          <ChannelsEmptyState
            icon="chat"
            title="No conversation open"
            action={
              <Button variant="outline" onClick={() => openDialog("new-message")}>
                New message or channel
              </Button>
            }
          >
            Choose a channel or a direct message in the sidebar, or start a new one.
          </ChannelsEmptyState>
        )}
        <ChannelsConversations
          open={listView || searching ? undefined : open}
          mainPane={mainPane}
          session={session}
          members={people.members}
          directory={people.people}
          typing={typing}
          dropped={dropped}
          connectionNotice={connectionNotice}
          label={conversationName}
          messagesRevision={refreshRevision(revisions, "messages", "channelMembers")}
          notificationsRevision={refreshRevision(revisions, "notifications")}
          filesRevision={refreshRevision(revisions, "attachments", "messages")}
          run={run}
          scheduleRefresh={scheduleRefresh}
          peopleActions={peopleActions}
          profile={profilePane}
          dismissProfile={profiles.dismiss}
          openMembers={() => openDialog("channel-members")}
          savedAction={savedMessages.actionFor}
          keptUnread={keptUnread}
          opening={opening}
          onLoading={setLoading}
          onThread={setOpenThread}
          escapeTargets={escapeTargets}
          onError={setBanner}
        />
      </div>
    </main>
  );
}
