import { useEffect, useRef, useState } from "react";
import type {
  Channel,
  ChannelMember,
  ChannelsMember,
  ChannelsSession,
} from "../../../contracts/channels";
import { serviceHosts } from "../../../contracts/service-hosts";
import { ChannelsModal, DialogReplacedContext } from "../../../shell/account/channels-modal";
import { OwnProfileDialog } from "../../../shell/account/own-profile-dialog";
import { WorkspaceSettingsDialog } from "../../../shell/account/workspace-settings-dialog";
import { Button } from "../../../ui/controls/button";
import type { RunTask } from "../actions/run-task";
import { onDesktopHost } from "../data/appearance";
import { fetchAllPages } from "../data/channels-data";
import type { NewChannelParams } from "../dialogs/create-channel-form";
import { NewConversationDialog } from "../dialogs/new-conversation-dialog";
import { OutboxPanel } from "../outbox/outbox-panel";
import type { PersonProfile } from "../people/people-context";
import { recentDirectPartners } from "../sidebar/conversation-order";
import { ChannelMembersDialog } from "./channel-members-dialog";
import { ChannelSettingsDialog, type Mutate } from "./channel-settings-dialog";
import type { DialogId } from "./dialog-switch";
import { EditProfileDialog } from "./edit-profile-dialog";
import { PeoplePicker } from "./people-picker";
import { SignOutDialog } from "./sign-out-dialog";
import { StatusEditor, type StatusValues } from "./status-editor";
import { WorkspaceDirectory } from "./workspace-directory";

export interface ChannelsDialogsProps {
  dialog: DialogId | null;
  ownProfileOpen: boolean;
  openDialog(id: DialogId): void;
  /** Closes the shown dialog: the switch decides what shows next. */
  closeDialog(id: DialogId): void;
  session: ChannelsSession;
  members: readonly ChannelsMember[];
  profiles: Readonly<Record<string, PersonProfile & { email?: string | null }>>;
  avatar?: string;
  /** The control that sets the user's availability, when one is offered. */
  availability?: React.ReactNode;
  conversations: readonly Channel[];
  selected: Channel | undefined;
  conversationTitle(channelId: string): string | undefined;
  run: RunTask;
  mutate: Mutate;
  /** Something changed on the service: read everything again. */
  changed(): void;
  /** A revision that rises when memberships may have changed. */
  membershipsRevision: string;
  saveStatus(values: StatusValues): Promise<unknown>;
  startDM(userId: string): Promise<unknown>;
  /** The new message and new channel dialog's two ways out. */
  startDirect(userId: string): Promise<unknown>;
  createChannel(params: NewChannelParams): Promise<unknown>;
  /** A channel just created, offered to fill with people. */
  addPeopleTarget?: Channel;
  addPeople(target: Channel, userIds: string[]): Promise<unknown>;
  signOut(): Promise<unknown>;
}

const channelsApi = `https://${serviceHosts.channels}`;

type MembershipsState = { records: ChannelMember[] } | { failed: true; retry(): void };

/**
 * The memberships of the conversation a dialog shows, read again as they change; a failed
 * read is said as such, never taken for an empty list. Nothing while the first read runs.
 */
function useMemberships(
  channelId: string | undefined,
  revision: string,
): MembershipsState | undefined {
  const [state, setState] = useState<{ id: string; records?: ChannelMember[] }>();
  const [retries, setRetries] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each revision and retry reads them again
  useEffect(() => {
    if (channelId === undefined) return;
    let live = true;
    fetchAllPages<ChannelMember>("channelMembers", { channel_id: channelId }).then(
      (answer) => {
        if (live) setState({ id: channelId, records: answer.data });
      },
      () => {
        if (live) setState({ id: channelId });
      },
    );
    return () => {
      live = false;
    };
  }, [channelId, revision, retries]);
  if (state === undefined || state.id !== channelId) return undefined;
  return state.records
    ? { records: state.records }
    : { failed: true, retry: () => setRetries((count) => count + 1) };
}

/** What a dialog shows in place of what needs the member list, when it could not be read. */
function MembershipFailure({ retry }: { retry(): void }) {
  return (
    <div role="alert" className="membership-failure flex items-center gap-3">
      <span>Unable to load membership</span>
      <Button variant="outline" size="sm" onClick={retry}>
        Try again
      </Button>
    </div>
  );
}

function IntegrationsDialog({ close }: { close(): void }) {
  return (
    <ChannelsModal
      title="Your workspace, programmable."
      description="People and Sidekins use the same capabilities and permissions."
      className="integrations-dialog"
      close={close}
    >
      <p>Install the resource-oriented CLI:</p>
      <pre className="wrap-anywhere whitespace-pre-wrap">npm install -g @trelvo/channels-cli</pre>
      <pre className="wrap-anywhere whitespace-pre-wrap">
        {
          'trelvo channels channel list\ntrelvo channels message create --channel-id … --text "Hello"'
        }
      </pre>
      <p>REST API</p>
      <pre className="wrap-anywhere whitespace-pre-wrap">{`${channelsApi}/v1`}</pre>
      <p>Connect an MCP client</p>
      <pre className="wrap-anywhere whitespace-pre-wrap">{`${channelsApi}/mcp`}</pre>
      <p className="muted">
        Authenticate with your Trelvo account. Private channel access is enforced on every surface.
      </p>
    </ChannelsModal>
  );
}

/** The one dialog the screen shows, chosen by its id; one replacing another keeps its focus. */
export function ChannelsDialogs(props: ChannelsDialogsProps) {
  const replaced = useRef({ current: false }).current;
  // Read by the closing dialog as it goes, after this render chose what shows next.
  replaced.current = props.dialog !== null;
  return (
    <DialogReplacedContext.Provider value={replaced}>
      <ShownDialog {...props} />
    </DialogReplacedContext.Provider>
  );
}

function ShownDialog(props: ChannelsDialogsProps) {
  const { dialog, session, selected, closeDialog, openDialog } = props;
  const conversationDialog = dialog === "channel-members" || dialog === "channel-settings";
  const memberships = useMemberships(
    conversationDialog ? selected?.id : undefined,
    props.membershipsRevision,
  );
  if (dialog === null) return null;
  const close = () => closeDialog(dialog);
  const own = props.members.find((member) => member.user_id === session.user_id) ?? session.member;
  const ownProfile = props.profiles[session.user_id];

  switch (dialog) {
    case "my-profile":
      if (!props.ownProfileOpen) return null;
      return (
        <OwnProfileDialog
          name={own.display_name}
          portrait={props.avatar}
          title={ownProfile?.title ?? undefined}
          email={ownProfile?.email ?? undefined}
          workspace={session.account_name || "Workspace"}
          status={[own.status_emoji, own.status].filter((part) => part !== "").join(" ")}
          availability={props.availability}
          edit={() => openDialog("edit-profile")}
          editStatus={() => openDialog("profile")}
          close={close}
        />
      );
    case "outbox":
      return (
        <ChannelsModal
          title="Pending messages"
          description={
            onDesktopHost()
              ? "Messages saved on this device, waiting for delivery."
              : "Messages saved in this browser, waiting for delivery."
          }
          className="outbox-dialog"
          close={close}
        >
          <OutboxPanel run={props.run} conversation={props.conversationTitle} />
        </ChannelsModal>
      );
    case "add-channel-people": {
      const target = props.addPeopleTarget;
      if (target === undefined) return null;
      return (
        <PeoplePicker
          key={target.id}
          title={`Add people to #${target.name}`}
          actionLabel="Add people"
          allowSkip
          recentIds={recentDirectPartners(props.conversations, session.user_id)}
          members={props.members}
          selected={target.member_ids}
          close={close}
          onSelect={(chosen) => props.addPeople(target, chosen)}
        />
      );
    }
    case "new-message":
    case "new-channel":
      return (
        <NewConversationDialog
          key={dialog}
          initialKind={dialog === "new-channel" ? "channel" : "message"}
          members={props.members}
          selfId={session.user_id}
          close={close}
          startDirect={props.startDirect}
          createChannel={props.createChannel}
        />
      );
    case "directory":
      return (
        <WorkspaceDirectory
          profiles={props.profiles}
          members={props.members}
          me={own}
          close={close}
          startDM={props.startDM}
        />
      );
    case "channel-members":
    case "channel-settings": {
      if (!selected || memberships === undefined) return null;
      const records = "records" in memberships ? memberships.records : undefined;
      const failure =
        "failed" in memberships ? <MembershipFailure retry={memberships.retry} /> : undefined;
      const mine = records?.find((record) => record.user_id === session.user_id);
      const role = session.member.role;
      const canManage =
        selected.kind !== "direct" &&
        mine !== undefined &&
        (role === "owner" || role === "admin" || mine.role === "manager");
      return dialog === "channel-members" ? (
        <ChannelMembersDialog
          recentIds={recentDirectPartners(props.conversations, session.user_id)}
          channel={selected}
          members={props.members}
          memberships={records}
          failure={failure}
          canManage={canManage}
          close={close}
          changed={props.changed}
        />
      ) : (
        <ChannelSettingsDialog
          key={selected.id}
          channel={selected}
          membership={mine}
          failure={failure}
          canManage={canManage}
          close={close}
          mutate={props.mutate}
        />
      );
    }
    case "edit-profile":
      return <EditProfileDialog member={own} close={close} />;
    case "profile":
      return <StatusEditor member={own} close={close} save={props.saveStatus} />;
    case "settings":
      return (
        <WorkspaceSettingsDialog
          id={session.account_id}
          name={session.account_name || "Workspace"}
          role={session.member.role}
          pendingMessages={() => openDialog("outbox")}
          integrations={() => openDialog("integrations")}
          close={close}
        />
      );
    case "integrations":
      return <IntegrationsDialog close={close} />;
    case "signout":
      return <SignOutDialog close={close} signOut={props.signOut} />;
    default:
      // The message deletion is drawn where its message is.
      return null;
  }
}
