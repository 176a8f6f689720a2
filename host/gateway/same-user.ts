import { typedUserKey } from "../../contracts/user-key";

/** Whether two user ids name the same person: "user_01H…" and "user_01h…" do. */
export function sameUser(a: unknown, b: unknown): boolean {
  const key = typedUserKey(a);
  return key !== undefined && key === typedUserKey(b);
}
