import { useRef, useState } from "react";
import type { ChannelsMember } from "../../../contracts/channels";
import { ChannelsModal } from "../../../shell/account/channels-modal";
import { webSites } from "../../../shell/account/web-sites";
import { Button } from "../../../ui/controls/button";
import { SearchField } from "../../../ui/controls/search-field";
import { ChannelsEmptyState } from "../../../ui/kit/channels-icon";
import { copyToClipboard } from "../actions/copy-to-clipboard";
import { RowActionMenu } from "../actions/row-action-menu";
import { openLink } from "../data/open-link";
import { DialogError, failureText } from "../dialogs/dialog-error";
import type { PersonProfile } from "../people/people-context";
import { PersonCard } from "../people/person-card";
import { MemberAvatar } from "../people/person-marks";
import { WindowedRows } from "../rows/windowed-rows";
import { directoryCaption } from "./directory-caption";

const ROW_HEIGHT = 56;
const memberKey = (member: ChannelsMember) => member.user_id;

export interface WorkspaceDirectoryProps {
  profiles: Readonly<Record<string, PersonProfile>>;
  members: readonly ChannelsMember[];
  me: Pick<ChannelsMember, "user_id">;
  close(): void;
  startDM(userId: string): Promise<unknown>;
}

/** Everyone in the workspace, with their kind, title, role and status; each can be messaged. */
export function WorkspaceDirectory({
  profiles,
  members,
  me,
  close,
  startDM,
}: WorkspaceDirectoryProps) {
  const [query, setQuery] = useState("");
  const [opening, setOpening] = useState<string>();
  const [error, setError] = useState<string>();
  const wanted = query.trim().toLocaleLowerCase();
  const shown = members.filter((member) =>
    member.display_name.toLocaleLowerCase().includes(wanted),
  );

  const scroller = useRef<HTMLDivElement>(null);

  const open = async (userId: string) => {
    if (opening !== undefined) return;
    setOpening(userId);
    setError(undefined);
    try {
      await startDM(userId);
    } catch (failure) {
      setError(failureText(failure, "Could not open this conversation. Try again."));
    } finally {
      setOpening(undefined);
    }
  };

  return (
    <ChannelsModal
      title="People in your workspace"
      description="People, Sidekins, and account roles come from your shared Trelvo Directory."
      className="workspace-directory"
      size="md"
      close={close}
    >
      <SearchField
        autoFocus
        aria-label="Search people and Sidekins"
        placeholder="Search people and Sidekins"
        value={query}
        onValueChange={setQuery}
      />
      <DialogError message={error} />
      <div ref={scroller} className="directory-results max-h-[50vh] overflow-y-auto">
        {shown.length === 0 ? (
          <div role="status">
            <ChannelsEmptyState icon="people" title="No people found">
              Try a different name.
            </ChannelsEmptyState>
          </div>
        ) : null}
        <WindowedRows
          label="Workspace directory"
          className="flex flex-col"
          items={shown}
          keyOf={memberKey}
          estimate={ROW_HEIGHT}
          scroller={scroller}
          render={(member, row) => {
            const id = member.user_id;
            const name = member.display_name;
            return (
              <RowActionMenu
                key={id}
                render={
                  <li
                    {...row}
                    className="directory-row flex items-center gap-2"
                    style={{ minHeight: ROW_HEIGHT }}
                  />
                }
                actions={[
                  {
                    id: "message",
                    label: "Message",
                    icon: "chat",
                    disabled: opening !== undefined,
                    run: () => void open(id),
                  },
                  {
                    id: "copy-name",
                    label: "Copy name",
                    icon: "copy",
                    run: () => void copyToClipboard(name),
                  },
                ]}
              >
                <PersonCard id={id} appearance="avatar">
                  <MemberAvatar name={name} userId={id} />
                </PersonCard>
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="wrap-anywhere">
                    <PersonCard id={id}>{name}</PersonCard>
                  </span>
                  <span className="type-size-caption text-muted-foreground wrap-anywhere">
                    {directoryCaption({ ...member, ...profiles[id] })}
                  </span>
                </span>
                <Button
                  variant="ghost"
                  size="sm"
                  disabled={opening !== undefined && opening !== id}
                  loading={opening === id}
                  onClick={() => void open(id)}
                >
                  {id === me.user_id ? "Message yourself" : "Message"}
                </Button>
              </RowActionMenu>
            );
          }}
        />
      </div>
      <Button
        variant="outline"
        className="self-start"
        onClick={() => void openLink(webSites.admin)}
      >
        Manage your account directory
      </Button>
    </ChannelsModal>
  );
}
