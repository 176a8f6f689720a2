import { UserId } from "../../../contracts/ids";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The UUID a user id stands for, from its typed form or the UUID itself. */
function userKey(id: unknown): string | undefined {
  if (typeof id === "string" && UUID.test(id)) return id.toLowerCase();
  const parsed = UserId.idSchema().safeParse(id);
  if (!parsed.success) return undefined;
  try {
    return parsed.data.uuid;
  } catch {
    // Not a ULID: only the same text names the same person.
    return parsed.data.value;
  }
}

/** Whether two user ids, each a `user_` id or a UUID, name the same person. */
export function sameUserId(a: unknown, b: unknown): boolean {
  const key = userKey(a);
  return key !== undefined && key === userKey(b);
}

/** The `user_` id the service takes for a user id in either form. */
export function userIdText(id: string): string {
  return UUID.test(id) ? UserId.fromUUID(id).value : id;
}
