import type { User } from "../../../contracts/directory";
import { UserId } from "../../../contracts/ids";
import { adminDirectory } from "./admin-clients";
import { getAdminHost } from "./admin-host";
import { parseRecordId } from "./record-id";

export const INVALID_USER_LINK = "This user link is invalid.";

/** The typed id of a link's text, or null when it names no user. */
export const parseUserId = (text: string): UserId | null => parseRecordId(UserId, text);

export const retrieveUser = (id: UserId) => adminDirectory().users.retrieve(id);
export const loadViewer = () => adminDirectory().users.me();
export const updateUser = (id: User["id"], changes: Record<string, unknown>) =>
  adminDirectory().users.update(id, changes);
export const removeUser = (id: User["id"]) => adminDirectory().users.destroy(id);

/** Sets the user's picture from a file, answering the new image. */
export async function changeUserAvatar(id: User["id"], file: File): Promise<string | null> {
  const answer = (await getAdminHost().avatar(String(id), file)) as { avatar?: string | null };
  return answer?.avatar ?? null;
}

export async function removeUserAvatar(id: User["id"]): Promise<void> {
  await getAdminHost().avatar(String(id));
}
