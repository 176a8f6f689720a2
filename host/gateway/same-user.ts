import { UserId } from "../../contracts/ids";

/** The UUID a user id stands for; an id whose text is not one has only its text. */
function userKey(id: unknown): string | undefined {
  const parsed = UserId.idSchema().safeParse(id);
  if (!parsed.success) return undefined;
  try {
    return parsed.data.uuid;
  } catch {
    return parsed.data.value;
  }
}

/** Whether two user ids name the same person: "user_01H…" and "user_01h…" do. */
export function sameUser(a: unknown, b: unknown): boolean {
  const key = userKey(a);
  return key !== undefined && key === userKey(b);
}
