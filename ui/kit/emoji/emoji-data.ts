import data, { type EmojiMartData } from "@emoji-mart/data";

// The platform's emoji data set; the picker reads its categories, names, keywords,
// emoticons and skin variants.
const dataSet = data as EmojiMartData;

export interface EmojiEntry {
  id: string;
  name: string;
  keywords?: string[];
  emoticons?: string[];
  skins: { unified: string; native: string }[];
}

export const emojiCategories = [
  { id: "people", title: "Smileys & people" },
  { id: "nature", title: "Animals & nature" },
  { id: "foods", title: "Food & drink" },
  { id: "activity", title: "Activities" },
  { id: "places", title: "Travel & places" },
  { id: "objects", title: "Objects" },
  { id: "symbols", title: "Symbols" },
  { id: "flags", title: "Flags" },
] as const;

export type EmojiCategoryId = (typeof emojiCategories)[number]["id"];

export const skinTones = ["Default", "Light", "Medium-light", "Medium", "Medium-dark", "Dark"];

export interface EmojiChoice {
  id: string;
  name: string;
  unified: string;
  native: string;
  shortcodes: string;
  keywords: string[];
  emoticons: string[];
}

/** Lower case, each run of underscores, colons and hyphens one blank, trimmed. */
export function normaliseEmojiText(text: string): string {
  return text
    .toLowerCase()
    .replace(/[_:-]+/g, " ")
    .trim();
}

export const emojiSearchIndex = Object.values(dataSet.emojis).map((emoji) => ({
  emoji,
  text: normaliseEmojiText(
    [emoji.id, emoji.name, ...(emoji.keywords ?? []), ...(emoji.emoticons ?? [])].join(" "),
  ),
}));

export function isKnownEmoji(id: string): boolean {
  return Object.hasOwn(dataSet.emojis, id);
}

const hasGlyph = (emoji: EmojiEntry, glyph: string) =>
  emoji.skins.some((skin) => skin.native === glyph);

/**
 * A query's matches in data-set order: exact emoticon or glyph hits alone when there are
 * any, else every word found. Undefined when the query has no words (blank or separators).
 */
export function emojiSearchResult(query: string): EmojiEntry[] | undefined {
  const trimmed = query.trim();
  const exact = emojiSearchIndex
    .filter(({ emoji }) => emoji.emoticons?.includes(trimmed) || hasGlyph(emoji, trimmed))
    .map(({ emoji }) => emoji);
  if (exact.length > 0) return exact;
  const words = normaliseEmojiText(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return undefined;
  return emojiSearchIndex
    .filter(({ text }) => words.every((word) => text.includes(word)))
    .map(({ emoji }) => emoji);
}

/** The data set's entries for a query; one without words gives the category's. */
export function searchEmoji(query: string, category = "people"): EmojiEntry[] {
  return (
    emojiSearchResult(query) ??
    categoryEmojiIds(category).map((id) => dataSet.emojis[id] as EmojiEntry)
  );
}

/** A category's ids in its own order, those missing from the data set left out. */
export function categoryEmojiIds(category: string): string[] {
  const found = dataSet.categories.find((entry) => entry.id === category);
  return (found?.emojis ?? []).filter(isKnownEmoji);
}

/** The emoji in a skin tone, its default where it has no variant at that index. */
export function emojiWithSkin(id: string, tone = 0): EmojiChoice | undefined {
  if (!isKnownEmoji(id)) return undefined;
  const emoji = dataSet.emojis[id] as EmojiEntry;
  const skin = emoji.skins[tone] ?? (emoji.skins[0] as EmojiEntry["skins"][number]);
  return {
    id: emoji.id,
    name: emoji.name,
    unified: skin.unified,
    native: skin.native,
    shortcodes: `:${emoji.id}:`,
    keywords: emoji.keywords ?? [],
    emoticons: emoji.emoticons ?? [],
  };
}
