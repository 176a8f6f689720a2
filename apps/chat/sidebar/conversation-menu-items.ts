/*
 * Builds a conversation's menu as plain data: labels, icons, separators, disabled flags and the
 * command each item runs. Three leading items are shared, then the kind decides whether the
 * personal or the channel items follow. Nothing is executed here; the caller supplies the commands
 * and the flags, and has to build the items again when a flag changes.
 */
import type { Channel } from "../../../contracts/channels";
import type { RowAction } from "../actions/row-action-menu";

/**
 * The menu takes these functions off the object and passes them on as bare references, so an
 * implementation must not rely on `this` being its own object.
 */
export interface ConversationCommands {
  copy(): void;
  read(): void;
  pin(): void;
  settings(): void;
  profile(): void;
  people(): void;
  archive(): void;
  leave(): void;
}

export interface ConversationMenuState {
  commands: ConversationCommands;
  /** A read or pin change of this conversation is still being written. */
  pending: boolean;
  unread: boolean;
  /**
   * Enables editing and archiving of a channel; the menu of a direct conversation does not read
   * it.
   */
  canManage: boolean;
  canLeave: boolean;
}

type MenuConversation = Pick<Channel, "kind" | "starred" | "is_default">;

/** A conversation's menu; group conversations get the channel items. */
export function conversationMenuItems(
  conversation: MenuConversation,
  { commands, pending, unread, canManage, canLeave }: ConversationMenuState,
): RowAction[] {
  // Group conversations are listed with the people but managed like channels.
  const direct = conversation.kind === "direct";
  // Read and pin are disabled while a change is pending, so the menu cannot start a second one on
  // top of it. Copying changes nothing and stays available.
  const head: RowAction[] = [
    {
      id: "copy",
      label: direct ? "Copy conversation link" : "Copy channel link",
      icon: "link",
      run: commands.copy,
    },
    {
      id: "read",
      label: unread ? "Mark as read" : "Mark as unread",
      icon: unread ? "read" : "unread",
      disabled: pending,
      run: commands.read,
    },
    {
      id: "pin",
      label: conversation.starred ? "Unpin conversation" : "Pin conversation",
      icon: conversation.starred ? "unpin" : "pin",
      disabled: pending,
      run: commands.pin,
    },
  ];
  if (direct)
    return [
      ...head,
      {
        id: "settings",
        label: "Notification settings",
        icon: "bell",
        separator: true,
        run: commands.settings,
      },
      { id: "profile", label: "View profile", icon: "profile", run: commands.profile },
    ];
  // Being the default channel outweighs the user's rights: with `is_default` and `canManage` both
  // true, "Edit channel" stays enabled while "Archive channel" is disabled.
  return [
    ...head,
    {
      id: "settings",
      label: "Edit channel",
      icon: "edit",
      separator: true,
      disabled: !canManage,
      run: commands.settings,
    },
    { id: "people", label: "Channel members", icon: "people", run: commands.people },
    {
      id: "archive",
      label: "Archive channel",
      icon: "archive",
      separator: true,
      disabled: pending || conversation.is_default || !canManage,
      run: commands.archive,
    },
    {
      id: "leave",
      label: "Leave channel",
      icon: "logout",
      destructive: true,
      disabled: pending || conversation.is_default || !canLeave,
      run: commands.leave,
    },
  ];
}
