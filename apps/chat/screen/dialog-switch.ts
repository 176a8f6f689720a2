/** The dialogs of the Channels screen; at most one shows at a time. */
export type DialogId =
  | "my-profile"
  | "outbox"
  | "add-channel-people"
  | "new-message"
  | "new-channel"
  | "directory"
  | "channel-members"
  | "channel-settings"
  | "edit-profile"
  | "profile"
  | "settings"
  | "integrations"
  | "delete-message"
  | "signout";

/** Dialogs opened from the own profile: closing one goes back to it while it is open. */
const fromOwnProfile: ReadonlySet<DialogId> = new Set(["outbox", "edit-profile", "profile"]);

/** What shows once a dialog closes. */
export function dialogAfterClose(closed: DialogId, ownProfileOpen: boolean): DialogId | null {
  return ownProfileOpen && fromOwnProfile.has(closed) ? "my-profile" : null;
}
