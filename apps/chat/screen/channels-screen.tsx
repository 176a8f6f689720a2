import { useCallback, useMemo } from "react";
import type { Channel } from "../../../contracts/channels";
import { AccountEntry } from "../../../shell/account/account-entry";
import { SidebarWorkspace } from "../../../shell/layouts/sidebar-workspace";
import { useWindowMaterial } from "../../../shell/root/window-material";
import type { RegisterUpdateTarget } from "../../../shell/updates/update-targets";
import { onDesktopHost } from "../data/appearance";
import { channelsRequest } from "../data/channels-data";
import { useFullSearch } from "../full-search/use-full-search";
import { PeopleProvider, PresenceContext, PresenceResolverContext } from "../people/people-context";
import { ChannelsSidebar } from "../sidebar/channels-sidebar";
import { useConversationNaming } from "../sidebar/conversation-naming";
import { isDirect } from "../sidebar/conversation-order";
import { useSidebarState } from "../sidebar/sidebar-state";
import { ProfilePane } from "../timeline/profile-pane";
import { listViewRows } from "../views/list-view-rows";
import { type MainPaneValue, useViewChoice } from "../views/view-choice";
import { activityPanelProps } from "./activity-panel";
import { AvailabilityMenu } from "./availability-menu";
import { ChannelsDialogs } from "./channels-dialogs";
import { ChannelsMainPane } from "./channels-main-pane";
import { useColorMode } from "./color-mode";
import { changeReadOrPin } from "./conversation-actions";
import { conversationRowActions } from "./conversation-row-actions";
import { useSavedMessages } from "./saved-messages";
import { useScreenStore } from "./screen-store";
import { useActivityReads } from "./use-activity-reads";
import { useConnectionNotice } from "./use-connection-notice";
import { useConversationNavigation } from "./use-conversation-navigation";
import { useHostEvents } from "./use-host-events";
import { useOwnPresence } from "./use-own-presence";
import { useProfilePane } from "./use-profile-pane";
import { refreshRevision, useRefreshRevisions } from "./use-refresh-revisions";
import { useScreenDialogs } from "./use-screen-dialogs";
import { useSessionLifecycle } from "./use-session-lifecycle";
import { usePeopleOfWorkspace, useWorkspacePeople } from "./use-workspace-people";
import { useWindowEscape } from "./window-escape";

export interface ChannelsScreenProps {
  updateTargetRef: RegisterUpdateTarget;
  onOpenAISetup?: () => void;
}

const conversationName = (channel: Channel) =>
  isDirect(channel) ? channel.name : `# ${channel.name}`;

/** The Channels section's screen: the entry screens, then the sidebar and the open conversation. */
export function ChannelsScreen({ updateTargetRef, onOpenAISetup }: ChannelsScreenProps) {
  const colorMode = useColorMode();
  const store = useScreenStore();
  const { session, conversations, selected, run } = store;
  const sidebarState = useSidebarState();
  const { revisions, scheduleRefresh } = useRefreshRevisions();
  const windowMaterial = useWindowMaterial();
  const viewChoice = useViewChoice(store.opening?.token);

  const signedIn = store.authenticated === true;
  const peopleState = useWorkspacePeople(signedIn, refreshRevision(revisions, "directory"));
  const people = usePeopleOfWorkspace(store.members, peopleState.directory, peopleState.avatars);
  const ownerKey = signedIn && session ? `${session.account_id}:${session.member.id}` : undefined;
  const ownPresence = useOwnPresence(ownerKey);
  const savedMessages = useSavedMessages(signedIn, refreshRevision(revisions, "bookmarks"), run);
  const connectionNotice = useConnectionNotice(store.connection);
  const naming = useConversationNaming(conversations, people.members, session?.user_id ?? "");
  const fullSearch = useFullSearch(naming.context, run);
  const leaveViews = useCallback(() => {
    fullSearch.leave();
    viewChoice.leave();
  }, [fullSearch.leave, viewChoice.leave]);
  const escapeTargets = useWindowEscape(store.conversationArea, leaveViews);

  const { openDialog, openOwnProfile, closeDialog } = useScreenDialogs(store);
  const profiles = useProfilePane(session?.user_id, people.members, openOwnProfile, escapeTargets);
  const lifecycle = useSessionLifecycle(store, {
    revisions,
    scheduleRefresh,
    forget: {
      people: peopleState.clear,
      sidebar: sidebarState.reset,
      search: fullSearch.leave,
      profile: profiles.dismiss,
    },
    closeDialog,
  });
  const { seenStore } = useHostEvents(store, {
    signOutReset: lifecycle.signOutReset,
    peopleState,
    scheduleRefresh,
    openDialog,
    focusSearch: sidebarState.focusSearch,
  });
  const navigation = useConversationNavigation(store, {
    signedIn,
    scheduleRefresh,
    mutate: lifecycle.mutate,
    leaveSearch: fullSearch.leave,
    profiles,
    openDialog,
    closeDialog,
  });
  const { actionScreen, conversationRows } = conversationRowActions(store, {
    session,
    scheduleRefresh,
    choose: navigation.choose,
    openDialog,
    openProfile: profiles.open,
  });

  const account = session?.account_id;
  const user = session?.user_id;
  const activityReads = useActivityReads({
    area: store.conversationArea,
    request: channelsRequest,
    queue: store.readQueue,
    enabled: signedIn && store.workspaceReady && store.dialog === null && !store.loading,
    scopeKey: `${account}:${user}:${selected}:${store.openThread ?? ""}`,
    unreadKey: refreshRevision(revisions, "notifications"),
  });

  const presenceMap = useMemo(() => {
    const map = new Map(Object.entries(peopleState.presence));
    if (user !== undefined) map.set(user, ownPresence.own);
    return map;
  }, [peopleState.presence, user, ownPresence.own]);

  if (store.authenticated === undefined)
    return <AccountEntry state="opening" error={store.banner || undefined} onContinue={reload} />;
  if (!store.authenticated)
    return (
      <AccountEntry
        state={store.busy ? "pending" : "signin"}
        error={store.banner || undefined}
        onContinue={() => void lifecycle.signIn()}
        onReopen={lifecycle.reopen}
      />
    );
  if (!session || !store.workspaceReady)
    return (
      <AccountEntry
        state="connecting"
        error={store.workspaceError || undefined}
        onContinue={() => store.setWorkspaceRetry((count) => count + 1)}
      />
    );

  const open = conversations.find((channel) => channel.id === selected);
  const listView = viewChoice.view;
  const searching = fullSearch.query !== "";
  const conversationTitle = (id: string) => {
    const found = conversations.find((channel) => channel.id === id);
    return found ? conversationName(found) : undefined;
  };
  const mainPane: MainPaneValue = {
    tab: viewChoice.tab,
    selected,
    showMessage: navigation.showMessage,
    chooseTab: viewChoice.chooseTab,
    markRead: (conversation) => {
      actionScreen.keepUnread(conversation.id, false);
      void changeReadOrPin(actionScreen, conversation, "read", true);
    },
  };
  const profiled = profiles.person;
  const profilePane = profiled ? (
    <ProfilePane
      person={profiled}
      agent={people.people.profiles[profiled.user_id]?.type === "agent"}
      accountName={session.account_name}
      opening={store.openingDirect === profiled.user_id}
      message={() => void navigation.openDirect(profiled.user_id)}
      close={profiles.close}
    />
  ) : undefined;

  return (
    <PresenceResolverContext.Provider value={ownPresence.resolve}>
      <PresenceContext.Provider value={presenceMap}>
        <PeopleProvider
          value={{
            members: people.members,
            avatars: people.people.avatars,
            profiles: people.people.profiles,
            selfId: session.user_id,
            ...navigation.peopleActions,
          }}
        >
          <div className="kiv-channels-screen">
            <SidebarWorkspace
              name="Channels"
              sidebarStorageKey="channels.shared.sidebar.width"
              material={windowMaterial === "glass" ? "native" : "opaque"}
              sidebar={
                <ChannelsSidebar
                  session={session}
                  conversations={conversations}
                  members={people.members}
                  state={sidebarState}
                  activity={{
                    open: store.activityOpen,
                    unread: store.activityUnread,
                    setOpen: store.setActivityOpen,
                    panel: activityPanelProps({
                      seenStore,
                      readQueue: store.readQueue,
                      notifications: () => store.notifications.current,
                      setUnread: store.setActivityUnread,
                      openMessage: navigation.showMessage,
                    }),
                  }}
                  selected={selected}
                  choose={navigation.choose}
                  openMessage={navigation.showMessage}
                  openDirect={(userId) => void navigation.openDirect(userId)}
                  rows={conversationRows}
                  updateTargetRef={updateTargetRef}
                  showUpdates={onDesktopHost()}
                  openDialog={(id) => (id === "my-profile" ? openOwnProfile() : openDialog(id))}
                  signOut={() => openDialog("signout")}
                  switchAccount={lifecycle.switchAccount}
                  colorMode={colorMode}
                  onOpenAISetup={onOpenAISetup}
                  showAllMessages={(query) => {
                    viewChoice.leave();
                    fullSearch.show(query);
                  }}
                  views={listViewRows.map((row) => ({
                    ...row,
                    selected: listView === row.view && !searching,
                    choose: () => {
                      fullSearch.leave();
                      profiles.dismiss();
                      viewChoice.chooseView(row.view);
                    },
                  }))}
                />
              }
            >
              <ChannelsMainPane
                store={store}
                open={open}
                listView={listView}
                mainPane={mainPane}
                conversationName={conversationName}
                conversationTitle={conversationTitle}
                activityReads={activityReads}
                fullSearch={fullSearch}
                naming={naming}
                people={people}
                revisions={revisions}
                scheduleRefresh={scheduleRefresh}
                connectionNotice={store.connection === "connected" ? undefined : connectionNotice}
                profilePane={profilePane}
                dismissProfile={profiles.dismiss}
                savedAction={savedMessages.actionFor}
                showConversation={navigation.showConversation}
                peopleActions={navigation.peopleActions}
                mutate={lifecycle.mutate}
                openDialog={openDialog}
                escapeTargets={escapeTargets}
              />
            </SidebarWorkspace>
            <ChannelsDialogs
              dialog={store.dialog}
              ownProfileOpen={store.ownProfileOpen}
              openDialog={openDialog}
              closeDialog={closeDialog}
              session={session}
              members={people.members}
              profiles={peopleState.directory}
              avatar={peopleState.avatars[session.user_id]}
              availability={
                <AvailabilityMenu value={ownPresence.own} onChange={ownPresence.choose} />
              }
              conversations={conversations}
              selected={open}
              conversationTitle={conversationTitle}
              run={run}
              mutate={lifecycle.mutate}
              changed={() => scheduleRefresh("everything")}
              membershipsRevision={refreshRevision(revisions, "channelMembers", "channels")}
              saveStatus={lifecycle.saveStatus}
              startDM={async (userId) => {
                if (await navigation.openDirect(userId)) store.setDialog(null);
              }}
              startDirect={async (userId) => {
                if (await navigation.startDirect(userId)) store.setDialog(null);
              }}
              createChannel={navigation.createChannel}
              addPeopleTarget={store.addPeopleTarget}
              addPeople={navigation.addPeople}
              signOut={lifecycle.signOut}
            />
          </div>
        </PeopleProvider>
      </PresenceContext.Provider>
    </PresenceResolverContext.Provider>
  );
}

const reload = () => location.reload();
