import { UserId } from "./ids";

/** The UUID a typed user id stands for; an id whose text is not one has only its text. */
export function typedUserKey(id: unknown): string | undefined {
  const parsed = UserId.idSchema().safeParse(id);
  if (!parsed.success) return undefined;
  try {
    return parsed.data.uuid;
  } catch {
    return parsed.data.value;
  }
}
