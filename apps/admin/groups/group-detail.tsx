/*
 * Shows one group with its details and members and, for a user who may manage it, the dialogs to
 * edit it, add or remove members and delete it. The group comes from the parent, while the member
 * rows come from useGroupMembers, so edits and deletion are reported upward and membership changes
 * are applied to those rows. A single dialog value decides which dialog is open. Removal and
 * deletion run through one shared confirm runner, whose busy flag and error both confirmations
 * show.
 */
import { useState } from "react";
import type { Group, GroupMember, User } from "../../../contracts/directory";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { pencil, plus, trash } from "../../../ui/controls/glyphs";
import { deleteGroup, removeGroupMember } from "../data/groups";
import { mayManageGroup, userChoiceLabel } from "../model/group-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { ConfirmDialog, useConfirmWork } from "../parts/confirm-dialog";
import { DetailGrid, DetailItem } from "../parts/detail-grid";
import { AddGroupMemberDialog } from "./add-group-member-dialog";
import { EditGroupDialog } from "./edit-group-dialog";
import { useGroupMembers } from "./group-members";
import { MemberList } from "./member-list";

const {
  ConsoleActionKit,
  ConsoleAvatarKit,
  ConsoleBody,
  ConsoleDetailPage,
  ConsoleFeedbackKit,
  ConsoleErrorAlert,
  ConsoleRow,
  SectionSpinner,
  SurfaceSection,
  consoleDateFormats,
} = adminConsoleKit;

export interface GroupDetailProps {
  group: Group;
  users: readonly User[];
  me: User;
  onSaved(group: Group): void;
  onDeleted(groupId: Group["id"]): void;
}

/**
 * One value instead of four flags, so two dialogs cannot be open together; null means none is.
 */
type OpenDialog = "edit" | "add" | "remove" | "delete" | null;

export function GroupDetail({ group, users, me, onSaved, onDeleted }: GroupDetailProps) {
  const members = useGroupMembers(group);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The membership the removal question is about. Closing the dialog leaves it set; the next
  // openConfirm call replaces it.
  const [removing, setRemoving] = useState<GroupMember | null>(null);
  // One run for both removals, so only one runs and the row buttons wait for it.
  const { busy, error: confirmError, run: confirm, clearError } = useConfirmWork();
  // Controls which buttons and dialogs are rendered here.
  const manage = mayManageGroup(me, group);
  // Ids are compared as strings throughout, so the match does not depend on how they are
  // represented. An owner missing from users leaves this undefined, and the details then show the
  // raw id.
  const owner = users.find((user) => String(user.id) === String(group.owner_id));
  // Null is accepted because removing starts that way: it becomes the string "undefined", which
  // matches no real id, so the result is undefined.
  const userOf = (membership: GroupMember | null) =>
    users.find((user) => String(user.id) === String(membership?.user_id));

  const remove = () =>
    confirm(async () => {
      // Narrows the type for the lines below and makes a confirm without a membership do nothing.
      if (!removing) return;
      await removeGroupMember(removing.id);
      // The row goes only after the server call has succeeded. If that call rejects, this line and
      // the next are skipped, so the row stays and the dialog remains open to show the error.
      members.drop(removing.id);
      setDialog(null);
    });
  const destroy = () =>
    confirm(async () => {
      await deleteGroup(group.id);
      // No dialog is closed here: the parent learns that the group is gone and decides what to
      // show instead.
      onDeleted(group.id);
    });
  const openConfirm = (which: "remove" | "delete", membership: GroupMember | null = null) => {
    // The error is shared by both confirmations, so without this a failed removal's message would
    // greet the user in the delete dialog.
    clearError();
    // Opening the delete question passes no membership, which resets this to null.
    setRemoving(membership);
    setDialog(which);
  };
  const close = () => setDialog(null);

  // Rows are null until loaded, and only then does the fallback text apply; a loaded empty group
  // shows 0, because ?? does not replace zero.
  let memberships: string | number = members.rows?.length ?? "Loading…";
  // Comes second so that an error wins over both a count and the loading text.
  if (members.error !== null) memberships = "Unavailable";

  // The spinner is what remains when there is neither an error nor rows. The error is tested
  // first, so it replaces the list even if rows are present, and the empty case comes before the
  // list.
  let body = <SectionSpinner />;
  if (members.error !== null)
    body = <ConsoleErrorAlert message={members.error} onRetry={members.retry} />;
  else if (members.rows?.length === 0)
    body = (
      <ConsoleFeedbackKit.EmptyState
        title="No group members"
        description="Add a member to grant someone access through this group."
      />
    );
  else if (members.rows !== null)
    body = (
      <MemberList
        group={group}
        rows={members.rows}
        users={users}
        manage={manage}
        busy={busy}
        onRemove={(membership) => openConfirm("remove", membership)}
      />
    );

  // Undefined when the person is no longer among users; the title then says "this member".
  const removedUser = userOf(removing);
  // Built once and placed in both confirmations, of which at most one is open.
  const confirmAlert = confirmError === null ? null : <ConsoleErrorAlert message={confirmError} />;
  return (
    <ConsoleDetailPage
      backHref="/directory/groups"
      backLabel="Back to groups"
      title={<span className="kiv-admin-group-title">{group.label}</span>}
      description={group.key}
      accessory={
        manage ? (
          <ConsoleRow gap="compact" wrap>
            <ConsoleActionKit.Button
              variant="outlined"
              startIcon={<GlyphIcon icon={pencil} />}
              onClick={() => setDialog("edit")}
            >
              Edit
            </ConsoleActionKit.Button>
            <ConsoleActionKit.Button
              color="error"
              variant="outlined"
              startIcon={<GlyphIcon icon={trash} />}
              onClick={() => openConfirm("delete")}
            >
              Delete
            </ConsoleActionKit.Button>
          </ConsoleRow>
        ) : undefined
      }
    >
      <SurfaceSection label="Group details">
        <ConsoleRow gap="regular" align="start">
          <ConsoleAvatarKit.Avatar name={group.label} size="large" shape="rounded" />
          <DetailGrid>
            <DetailItem label="Key" value={group.key} />
            <DetailItem
              label="Owner"
              value={owner ? userChoiceLabel(owner) : String(group.owner_id)}
            />
            <DetailItem label="Created" value={consoleDateFormats.date.format(group.created_at)} />
            <DetailItem label="Memberships" value={memberships} />
          </DetailGrid>
        </ConsoleRow>
      </SurfaceSection>
      <SurfaceSection
        label="Members"
        accessory={
          manage && members.loaded ? (
            <ConsoleActionKit.Button
              color="primary"
              variant="contained"
              startIcon={<GlyphIcon icon={plus} />}
              onClick={() => setDialog("add")}
            >
              Add member
            </ConsoleActionKit.Button>
          ) : undefined
        }
      >
        {body}
      </SurfaceSection>
      {manage ? (
        <>
          <EditGroupDialog
            group={group}
            users={users}
            open={dialog === "edit"}
            onClose={close}
            onSaved={(saved) => {
              // The edit dialog does not close itself after saving, so that happens here, before
              // the parent receives the new group.
              close();
              onSaved(saved);
            }}
          />
          <AddGroupMemberDialog
            group={group}
            users={users}
            memberships={members.rows ?? []}
            open={dialog === "add"}
            onClose={close}
            onAdded={(membership) => {
              close();
              // The new membership joins the same source that supplies the list, the count and the
              // add dialog's memberships, so the three are fed from one place.
              members.append(membership);
            }}
          />
          <ConfirmDialog
            open={dialog === "remove"}
            title={`Remove ${removedUser ? removedUser.display_name : "this member"} from ${group.label}?`}
            confirmLabel="Remove member"
            busy={busy}
            onConfirm={() => void remove()}
            onClose={close}
          >
            <ConsoleBody>The user will lose any access granted through this group.</ConsoleBody>
            {confirmAlert}
          </ConfirmDialog>
          <ConfirmDialog
            open={dialog === "delete"}
            title={`Delete ${group.label}?`}
            confirmLabel="Delete"
            busy={busy}
            onConfirm={() => void destroy()}
            onClose={close}
          >
            <ConsoleBody>
              The group and its memberships will no longer be available to authorize resources.
            </ConsoleBody>
            {confirmAlert}
          </ConfirmDialog>
        </>
      ) : null}
    </ConsoleDetailPage>
  );
}
