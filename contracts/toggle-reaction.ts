import type { ReactionSummary } from "./channels";

/** A message's reactions after a user adds or removes one; the same list when nothing changes. */
export function toggleReaction(
  list: readonly ReactionSummary[],
  emoji: string,
  user: string,
  add: boolean,
): ReactionSummary[] {
  const index = list.findIndex((entry) => entry.emoji === emoji);
  const entry = list[index];
  if ((entry?.user_ids.includes(user) ?? false) === add) return list as ReactionSummary[];
  if (entry === undefined) return [...list, { emoji, user_ids: [user] }];
  const users = add ? [...entry.user_ids, user] : entry.user_ids.filter((id) => id !== user);
  return users.length > 0
    ? list.map((other, i) => (i === index ? { ...entry, user_ids: users } : other))
    : list.filter((_, i) => i !== index);
}
