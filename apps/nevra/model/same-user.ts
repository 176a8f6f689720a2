import { UserId } from "../../../contracts/ids";
import { typedUserKey } from "../../../contracts/user-key";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const userKey = (id: unknown) =>
  typeof id === "string" && UUID.test(id) ? id.toLowerCase() : typedUserKey(id);

/** Whether two user ids, each a `user_` id or a UUID, name the same person. */
export function sameUserId(a: unknown, b: unknown): boolean {
  const key = userKey(a);
  return key !== undefined && key === userKey(b);
}

/** The `user_` id the service takes for a user id in either form. */
export function userIdText(id: string): string {
  return UUID.test(id) ? UserId.fromUUID(id).value : id;
}
