import { type ReactNode, useRef, useState } from "react";
import type { Channel, ChannelMember, ChannelsMember } from "../../../contracts/channels";
import { ChannelsModal } from "../../../shell/account/channels-modal";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import { SearchField } from "../../../ui/controls/search-field";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../../ui/kit/tooltip";
import { type ValueChoice, ValueSelect } from "../../../ui/kit/value-select";
import { ActionIcon } from "../actions/action-icon";
import { callChannels } from "../data/channels-data";
import { DialogError, failureText } from "../dialogs/dialog-error";
import { usePersonTitle } from "../people/people-context";
import { PersonCard } from "../people/person-card";
import { MemberAvatar } from "../people/person-marks";
import { WindowedRows } from "../rows/windowed-rows";
import { addMembersInOrder } from "./add-members";
import { PeoplePicker } from "./people-picker";
import { roleLabel } from "./role-label";

const ROW_HEIGHT = 52;
const memberKey = (member: ChannelsMember) => member.user_id;

type MemberRole = ChannelMember["role"];

export const memberRoleChoices: readonly ValueChoice<MemberRole>[] = [
  {
    value: "member",
    label: "Member",
    icon: <ActionIcon name="profile" />,
    selectedIcon: <ActionIcon name="profile" />,
  },
  {
    value: "manager",
    label: "Manager",
    icon: <ActionIcon name="star" />,
    selectedIcon: <ActionIcon name="star" />,
  },
];

export interface ChannelMembersDialogProps {
  recentIds?: readonly string[];
  channel: Channel;
  members: readonly ChannelsMember[];
  /** Absent when they could not be read: no roles or changes are offered then. */
  memberships: readonly ChannelMember[] | undefined;
  /** Says why the memberships are absent. */
  failure?: ReactNode;
  canManage: boolean;
  close(): void;
  changed(): void;
}

/** A member's title and role, the role left out where the role select shows it. */
export function MemberCaption({ userId, role }: { userId: string; role: string | undefined }) {
  const title = usePersonTitle(userId);
  const parts = [title, role === undefined ? "" : roleLabel(role)].filter((part) => part !== "");
  if (parts.length === 0) return null;
  return (
    <span className="member-caption type-size-caption text-muted-foreground">
      {parts.join(" · ")}
    </span>
  );
}

/** Who is in a conversation; managers add, remove and change roles here. */
export function ChannelMembersDialog({
  recentIds = [],
  channel,
  members,
  memberships,
  failure,
  canManage,
  close,
  changed,
}: ChannelMembersDialogProps) {
  const [query, setQuery] = useState("");
  const [adding, setAdding] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const inside = members.filter((member) => channel.member_ids.includes(member.user_id));
  const candidates = members.filter((member) => !channel.member_ids.includes(member.user_id));
  const wanted = query.trim().toLocaleLowerCase();
  const shown = inside.filter((member) => member.display_name.toLocaleLowerCase().includes(wanted));
  const membershipOf = (userId: string) => memberships?.find((record) => record.user_id === userId);
  const direct = channel.kind === "direct" || channel.kind === "group";
  const count = inside.length;
  const scroller = useRef<HTMLElement>(null);

  if (adding)
    return (
      <PeoplePicker
        title={`Add people to #${channel.name}`}
        actionLabel="Add people"
        recentIds={recentIds}
        members={candidates}
        close={() => setAdding(false)}
        onSelect={async (chosen) => {
          try {
            await addMembersInOrder(chosen, channel.member_ids, (userId) =>
              callChannels("channelMembers", "create", {
                channel_id: channel.id,
                user_id: userId,
                role: "member",
              }),
            );
            setAdding(false);
          } finally {
            changed();
          }
        }}
      />
    );

  const write = async (request: () => Promise<unknown>) => {
    setBusy(true);
    setError(undefined);
    try {
      await request();
      changed();
    } catch (failure) {
      setError(failureText(failure, "Unable to update membership"));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ChannelsModal
      title={direct ? "People in this conversation" : `People in ${channel.name}`}
      description={`${count} ${count === 1 ? "member" : "members"}`}
      className="channel-members-dialog"
      size="md"
      close={close}
    >
      <div className="channel-members-toolbar flex items-center gap-2">
        <SearchField
          aria-label="Search members"
          placeholder="Search members"
          value={query}
          onValueChange={setQuery}
          className="flex-1"
        />
        {canManage ? (
          <Tooltip>
            <TooltipTrigger
              render={
                <Button
                  variant="outline"
                  size="icon"
                  aria-label="Add people"
                  disabled={busy || candidates.length === 0}
                  onClick={() => setAdding(true)}
                />
              }
            >
              <Icon icon={iconRegistry.plus!} size={16} aria-hidden="true" />
            </TooltipTrigger>
            <TooltipContent>Add people</TooltipContent>
          </Tooltip>
        ) : null}
      </div>
      {failure}
      <DialogError message={error} />
      <section
        ref={scroller}
        className="channel-members-scroll max-h-[50vh] overflow-y-auto"
        aria-label="Channel members"
      >
        {shown.length === 0 ? (
          <p className="muted">No members found.</p>
        ) : (
          <WindowedRows
            className="channel-members-list flex flex-col"
            items={shown}
            keyOf={memberKey}
            estimate={ROW_HEIGHT}
            scroller={scroller}
            render={(member, row) => {
              const membership = membershipOf(member.user_id);
              const managed = canManage && membership !== undefined;
              const name = member.display_name;
              return (
                <li
                  {...row}
                  key={member.user_id}
                  className="channel-member-row flex items-center gap-2"
                  style={{ minHeight: ROW_HEIGHT }}
                >
                  <PersonCard id={member.user_id} appearance="avatar">
                    <MemberAvatar name={name} userId={member.user_id} size="normal" />
                  </PersonCard>
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="wrap-anywhere">
                      <PersonCard id={member.user_id}>{name}</PersonCard>
                    </span>
                    <MemberCaption
                      userId={member.user_id}
                      role={
                        managed || memberships === undefined
                          ? undefined
                          : (membership?.role ?? "member")
                      }
                    />
                  </span>
                  {managed ? (
                    <>
                      {channel.is_default ? null : (
                        <Button
                          variant="ghost"
                          size="sm"
                          className="remove-member"
                          disabled={busy}
                          onClick={() => {
                            if (!window.confirm(`Remove ${name} from this channel?`)) return;
                            void write(() =>
                              callChannels("channelMembers", "destroy", undefined, membership.id),
                            );
                          }}
                        >
                          Remove
                        </Button>
                      )}
                      <ValueSelect
                        className="member-role"
                        aria-label={`Channel role for ${name}`}
                        value={membership.role}
                        choices={memberRoleChoices}
                        disabled={busy}
                        onValueChange={(role) =>
                          void write(() =>
                            callChannels("channelMembers", "update", { role }, membership.id),
                          )
                        }
                      />
                    </>
                  ) : null}
                </li>
              );
            }}
          />
        )}
      </section>
    </ChannelsModal>
  );
}
