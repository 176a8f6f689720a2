import type { MailConversation } from "../model/conversations";

/** The previous value of each conversation that has the same messages, so its row is not drawn again. */
export function keepUnchanged(
  previous: readonly MailConversation[],
  next: readonly MailConversation[],
): MailConversation[] {
  const before = new Map(previous.map((conversation) => [conversation.key, conversation]));
  return next.map((conversation) => {
    const old = before.get(conversation.key);
    return old !== undefined &&
      old.messages.length === conversation.messages.length &&
      String(old.latest.id) === String(conversation.latest.id)
      ? old
      : conversation;
  });
}

/** The previous names map when it holds the same entries. */
export function keepSameNames(
  previous: ReadonlyMap<string, string> | undefined,
  next: ReadonlyMap<string, string>,
): ReadonlyMap<string, string> {
  if (previous === undefined || previous.size !== next.size) return next;
  for (const [key, value] of next) if (previous.get(key) !== value) return next;
  return previous;
}

/** Checks `key`, or with Shift every shown key from the anchor to it, in either direction. */
export function checkKeys(
  shown: readonly string[],
  checked: ReadonlySet<string>,
  anchor: string | undefined,
  key: string,
  value: boolean,
  shift: boolean,
): Set<string> {
  const next = new Set(checked);
  const from = anchor === undefined ? -1 : shown.indexOf(anchor);
  const to = shown.indexOf(key);
  const range =
    shift && from !== -1 && to !== -1
      ? shown.slice(Math.min(from, to), Math.max(from, to) + 1)
      : [key];
  for (const each of range) {
    if (value) next.add(each);
    else next.delete(each);
  }
  return next;
}
