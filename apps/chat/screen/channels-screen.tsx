import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Channel, ChannelsMember, ChannelsSession } from "../../../contracts/channels";
import { AccountEntry, type EntryState } from "../../../shell/account/account-entry";
import { OwnProfileDialog } from "../../../shell/account/own-profile-dialog";
import { WorkspaceMenu } from "../../../shell/account/workspace-menu";
import { WorkspaceSettingsDialog } from "../../../shell/account/workspace-settings-dialog";
import { SidebarWorkspace } from "../../../shell/layouts/sidebar-workspace";
import { useWindowMaterial } from "../../../shell/root/window-material";
import {
  ProductSidebar,
  ProductSidebarContent,
  ProductSidebarSection,
  SidebarTitle,
} from "../../../shell/sidebar/product-sidebar";
import { SidebarUpdateSlot } from "../../../shell/updates/sidebar-update-slot";
import type { RegisterUpdateTarget } from "../../../shell/updates/update-targets";
import { SearchField } from "../../../ui/controls/search-field";
import { HeaderMenuButton } from "../../../ui/kit/header-menu-button";
import { AppBar, AppBarLeading } from "../../../ui/layout/app-bar";
import { useNavigation } from "../../../ui/layout/navigation-context";
import { createTaskRunner } from "../actions/run-task";
import {
  addChannelsListener,
  callChannels,
  channelsAuth,
  fetchAllPages,
} from "../data/channels-data";
import { ChannelsSidebarActions } from "../sidebar/channels-sidebar-actions";
import { isDirect, sortConversations } from "../sidebar/conversation-order";
import { quickFind } from "../sidebar/quick-find";
import { SearchFocusRequest } from "../sidebar/search-focus-request";
import { attachSidebarGlass } from "../sidebar/sidebar-glass";
import { ChannelsConversations } from "./channels-conversations";
import { useColorMode } from "./color-mode";
import { directConversationParams, findDirectConversation } from "./direct-conversation";
import { StatusEditor, type StatusValues } from "./status-editor";
import { revisionOf, useRefreshRevisions } from "./use-refresh-revisions";

export interface ChannelsScreenProps {
  updateTargetRef: RegisterUpdateTarget;
  onOpenAISetup?: () => void;
}

type Phase = EntryState | "ready";

interface Workspace {
  session: ChannelsSession;
  conversations: Channel[];
}

const conversationName = (channel: Channel) =>
  isDirect(channel) ? channel.name : `# ${channel.name}`;

function ConversationList({
  label,
  conversations,
  selected,
  choose,
}: {
  label: string;
  conversations: Channel[];
  selected: string | undefined;
  choose(id: string): void;
}) {
  if (conversations.length === 0) return null;
  return (
    <ProductSidebarSection label={label}>
      <ul className="kiv-conversation-list">
        {conversations.map((channel) => (
          <li key={channel.id}>
            <button
              type="button"
              className="kiv-conversation-link"
              data-navigation-destination=""
              aria-current={channel.id === selected ? "page" : undefined}
              onClick={() => choose(channel.id)}
            >
              {conversationName(channel)}
            </button>
          </li>
        ))}
      </ul>
    </ProductSidebarSection>
  );
}

interface ChannelsSidebarProps {
  workspace: Workspace;
  selected: string | undefined;
  choose(id: string): void;
  updateTargetRef: RegisterUpdateTarget;
  searchRequest: number | undefined;
  openDialog(dialog: "profile" | "settings"): void;
  signOut(): void;
  switchAccount(oauthId: string): Promise<void>;
}

/** The sidebar: header actions, the search field, the conversation sections, and the footer's menu. */
function ChannelsSidebar({
  workspace: { session, conversations },
  selected,
  choose,
  updateTargetRef,
  searchRequest,
  openDialog,
  signOut,
  switchAccount,
}: ChannelsSidebarProps) {
  const [query, setQuery] = useState("");
  const [activityActive, setActivityActive] = useState(false);
  const sidebar = useRef<HTMLElement>(null);
  const colorMode = useColorMode();
  const { hideNavigation } = useNavigation();
  // The drawer and the desktop slot each mount their own sidebar element.
  const glassRef = useCallback((element: HTMLElement | null) => {
    sidebar.current = element;
    const remove = attachSidebarGlass(element);
    return () => {
      remove?.();
      sidebar.current = null;
    };
  }, []);

  const { channels: channelsList, direct } = sortConversations(conversations, session.user_id);
  const searching = query.trim() !== "";
  // People are not offered yet: a direct conversation cannot be started from here.
  const results = searching
    ? quickFind(conversations, [], session.user_id, (channel) => channel.name, query).conversations
    : [];

  return (
    <ProductSidebar ref={glassRef} label="Channels" className="kiv-channels-sidebar">
      <div className="sidebar-glass-header">
        <SidebarTitle
          name="Channels"
          actions={
            <ChannelsSidebarActions
              onCompose={() => undefined}
              activityActive={activityActive}
              onToggleActivity={() => setActivityActive((active) => !active)}
            />
          }
        />
      </div>
      <ProductSidebarContent>
        <div className="kiv-sidebar-search">
          <SearchField
            value={query}
            onValueChange={(next) => {
              setQuery(next);
              for (const pane of sidebar.current?.querySelectorAll(
                '[data-slot="product-sidebar-content"]',
              ) ?? [])
                pane.scrollTo({ top: 0 });
            }}
            onSearch={() => {
              const first = results[0];
              if (first === undefined) return;
              choose(first.id);
              hideNavigation();
            }}
          />
        </div>
        {searching ? (
          <>
            <ConversationList
              label="Conversations"
              conversations={results}
              selected={selected}
              choose={choose}
            />
            {results.length === 0 ? (
              <p role="status" className="kiv-sidebar-empty">
                No results for “{query.trim()}”
              </p>
            ) : null}
          </>
        ) : (
          <>
            <ConversationList
              label="Channels"
              conversations={channelsList}
              selected={selected}
              choose={choose}
            />
            <ConversationList
              label="Direct messages"
              conversations={direct}
              selected={selected}
              choose={choose}
            />
          </>
        )}
      </ProductSidebarContent>
      <div className="sidebar-glass-footer">
        <SidebarUpdateSlot targetRef={updateTargetRef} />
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
          viewProfile={() => openDialog("profile")}
          signOut={signOut}
          switchAccount={switchAccount}
        />
      </div>
      <SearchFocusRequest
        request={searchRequest}
        field={() => sidebar.current?.querySelector<HTMLInputElement>(".kiv-sidebar-search input")}
      />
    </ProductSidebar>
  );
}

/** Opens the navigation drawer from the conversation area while the window is compact. */
function NavigationButton() {
  const { navigationPresentation, navigationOpen, showNavigation, registerNavigationTrigger } =
    useNavigation();
  const button = useRef<HTMLButtonElement>(null);
  const drawer = navigationPresentation === "drawer";
  useEffect(
    () => (drawer && button.current ? registerNavigationTrigger(button.current) : undefined),
    [drawer, registerNavigationTrigger],
  );
  if (!drawer) return null;
  // In a bar of its own, so the button keeps the layout's padding rather than the pane's corner.
  return (
    <AppBar surface="transparent" className="kiv-conversation-empty-bar">
      <AppBarLeading>
        <HeaderMenuButton
          ref={button}
          label="Open navigation"
          expanded={navigationOpen}
          onClick={showNavigation}
        />
      </AppBarLeading>
    </AppBar>
  );
}

/** The Channels section's screen: the entry screens, then the sidebar and the open conversation. */
export function ChannelsScreen({ updateTargetRef }: ChannelsScreenProps) {
  const [phase, setPhase] = useState<Phase>("opening");
  const [error, setError] = useState<unknown>();
  const [workspace, setWorkspace] = useState<Workspace>();
  const [selected, setSelected] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  const [dialog, setDialog] = useState<"profile" | "settings" | "status" | null>(null);
  const [openingDirect, setOpeningDirect] = useState<string>();
  const [searchRequest, setSearchRequest] = useState<number>();
  const { revisions, scheduleRefresh } = useRefreshRevisions();
  const windowMaterial = useWindowMaterial();
  const run = useMemo(() => createTaskRunner(() => setError(undefined)), []);

  useEffect(() => {
    let live = true;
    channelsAuth("state").then(
      (state) => {
        if (live) setPhase(state.authenticated ? "connecting" : "signin");
      },
      (failure: unknown) => {
        if (!live) return;
        setError(failure);
        setPhase("signin");
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(
    () =>
      addChannelsListener((event) => {
        if (event.type === "search") setSearchRequest((count) => (count ?? 0) + 1);
      }),
    [],
  );

  const loading = phase === "connecting" || phase === "ready";
  const channelsRevision = revisionOf(revisions, "channels");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the revision and the attempt ask for a reload.
  useEffect(() => {
    if (!loading) return;
    let live = true;
    Promise.all([
      callChannels<ChannelsSession>("session", "retrieve"),
      fetchAllPages<Channel>("channels"),
    ]).then(
      ([session, list]) => {
        if (!live) return;
        setWorkspace({ session, conversations: list.data });
        setError(undefined);
        setPhase("ready");
      },
      (failure: unknown) => {
        if (live) setError(failure);
      },
    );
    return () => {
      live = false;
    };
  }, [loading, channelsRevision, attempt]);

  const ready = phase === "ready" && workspace !== undefined;

  const signIn = useCallback(async () => {
    setPhase("pending");
    setError(undefined);
    try {
      const state = await channelsAuth("signin");
      setPhase(state.authenticated ? "connecting" : "signin");
    } catch (failure) {
      setError(failure);
      setPhase("signin");
    }
  }, []);

  const reopen = useCallback(() => {
    channelsAuth("signin").catch((failure: unknown) => setError(failure));
  }, []);

  const switchAccount = useCallback(async (oauthId: string) => {
    await channelsAuth("switch", oauthId);
    location.reload();
  }, []);

  const signOut = useCallback(() => {
    void run(() => channelsAuth("signout"));
  }, [run]);

  /** Opens the direct conversation with this person, creating it first when there is none. */
  const openDirect = async (userId: string): Promise<boolean> => {
    if (!workspace || userId === workspace.session.user_id || openingDirect === userId)
      return false;
    const found = findDirectConversation(
      workspace.conversations,
      workspace.session.user_id,
      userId,
    );
    if (found) {
      setSelected(found.id);
      return true;
    }
    setOpeningDirect(userId);
    try {
      const created = await run(() =>
        callChannels<Channel>("channels", "create", directConversationParams(userId)),
      );
      if (!created) return false;
      setWorkspace(
        (current) =>
          current && {
            ...current,
            conversations: [
              ...current.conversations.filter((channel) => channel.id !== created.id),
              created,
            ],
          },
      );
      setSelected(created.id);
      scheduleRefresh();
      return true;
    } finally {
      setOpeningDirect(undefined);
    }
  };

  const saveStatus = async (values: StatusValues) => {
    if (!workspace) return;
    const member = await callChannels<ChannelsMember>(
      "members",
      "update",
      values,
      workspace.session.member.id,
    );
    setWorkspace((current) => current && { ...current, session: { ...current.session, member } });
    setDialog(null);
  };

  if (!ready)
    return (
      <AccountEntry
        state={phase === "ready" ? "connecting" : phase}
        error={error}
        onContinue={phase === "connecting" ? () => setAttempt((count) => count + 1) : signIn}
        onReopen={reopen}
      />
    );

  const { session, conversations } = workspace;
  const open = conversations.find((channel) => channel.id === selected);

  return (
    <div className="kiv-channels-screen">
      <SidebarWorkspace
        name="Channels"
        sidebarStorageKey="channels.shared.sidebar.width"
        material={windowMaterial === "glass" ? "native" : "opaque"}
        sidebar={
          <ChannelsSidebar
            workspace={workspace}
            selected={selected}
            choose={setSelected}
            updateTargetRef={updateTargetRef}
            searchRequest={searchRequest}
            openDialog={setDialog}
            signOut={signOut}
            switchAccount={switchAccount}
          />
        }
      >
        <section
          className="kiv-conversation-area"
          aria-label={open ? conversationName(open) : "Conversation"}
        >
          {/* The open conversation's header carries its own navigation button. */}
          {open ? null : <NavigationButton />}
          <ChannelsConversations
            open={open}
            session={session}
            label={conversationName}
            messagesRevision={revisionOf(revisions, "messages")}
            membersRevision={revisionOf(revisions, "members")}
            filesRevision={`${revisionOf(revisions, "attachments")}:${revisionOf(revisions, "messages")}`}
            run={run}
            scheduleRefresh={scheduleRefresh}
            openDirect={openDirect}
            openingDirect={openingDirect}
            openOwnProfile={() => setDialog("profile")}
            editStatus={() => setDialog("status")}
          />
        </section>
      </SidebarWorkspace>
      {dialog === "profile" ? (
        <OwnProfileDialog
          name={session.member.display_name}
          workspace={session.account_name}
          status={session.member.status}
          edit={() => undefined}
          editStatus={() => setDialog("status")}
          close={() => setDialog(null)}
        />
      ) : null}
      {dialog === "status" ? (
        <StatusEditor member={session.member} close={() => setDialog(null)} save={saveStatus} />
      ) : null}
      {dialog === "settings" ? (
        <WorkspaceSettingsDialog
          id={session.account_id}
          name={session.account_name}
          role={session.member.role}
          close={() => setDialog(null)}
        />
      ) : null}
    </div>
  );
}
