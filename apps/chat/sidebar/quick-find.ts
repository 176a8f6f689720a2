import {
  baseCollator,
  type Conversation,
  type Member,
  type NameOf,
  sortConversations,
} from "./conversation-order";

export const isChannelQuery = (query: string) => query.trim().startsWith("#");

export function foldAccents(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLocaleLowerCase();
}

const wordRuns = /[\p{L}\p{N}]+/gu;

/** 0 when the text starts with the first word, 1 when a word begins one of its words, else 2. */
function matchRank(text: string, words: readonly string[]): number | null {
  const folded = foldAccents(text);
  if (!words.every((word) => folded.includes(word))) return null;
  if (folded.startsWith(words[0] ?? "")) return 0;
  const own = folded.match(wordRuns) ?? [];
  if (words.some((word) => own.some((run) => run.startsWith(word)))) return 1;
  return 2;
}

function ranking<T>(items: readonly T[], textOf: (item: T) => string, words: readonly string[]) {
  const ranked: { item: T; rank: number; at: number }[] = [];
  items.forEach((item, at) => {
    const rank = matchRank(textOf(item), words);
    if (rank !== null) ranked.push({ item, rank, at });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.at - b.at);
  return ranked.map((entry) => entry.item);
}

const MOST_PEOPLE = 4;

export function quickFind<C extends Conversation, M extends Member>(
  conversations: readonly C[],
  members: readonly M[],
  userId: string,
  nameOf: NameOf,
  query: string,
): { conversations: C[]; people: M[] } {
  const channelOnly = isChannelQuery(query);
  const words = foldAccents(query.trim().replace(/^#/, ""))
    .split(/\s+/)
    .filter((word) => word !== "");
  if (words.length === 0 && !channelOnly) return { conversations: [], people: [] };
  const mine = sortConversations(conversations, userId, nameOf);
  const others = conversations
    .filter((conversation) => conversation.archived || !conversation.member_ids.includes(userId))
    .sort(
      (a, b) =>
        Number(a.archived) - Number(b.archived) || baseCollator.compare(nameOf(a), nameOf(b)),
    );
  if (channelOnly) {
    const candidates = [
      ...mine.channels,
      ...others.filter((conversation) => conversation.kind !== "direct"),
    ];
    return { conversations: ranking(candidates, nameOf, words), people: [] };
  }
  const found = ranking([...mine.channels, ...mine.direct, ...others], nameOf, words);
  const partners = new Set(
    conversations
      .filter(
        (conversation) =>
          conversation.kind === "direct" && conversation.member_ids.includes(userId),
      )
      .flatMap((conversation) => conversation.member_ids),
  );
  const candidates = members
    .filter(
      (member) =>
        member.active !== false && member.user_id !== userId && !partners.has(member.user_id),
    )
    .sort((a, b) => baseCollator.compare(a.display_name, b.display_name));
  const people = ranking(candidates, (member) => member.display_name, words).slice(0, MOST_PEOPLE);
  return { conversations: found, people };
}
