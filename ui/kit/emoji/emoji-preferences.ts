import { isKnownEmoji } from "./emoji-data";

export const emojiPreferencesKey = "trelvo.ui.emoji.preferences.v1";
export const recentLimit = 16;

export interface EmojiPreferences {
  tone: number;
  recent: string[];
}

type PreferenceStorage = Pick<Storage, "getItem" | "setItem">;

/** The stored record, its unusable parts dropped; unreadable storage counts as empty. */
export function readEmojiPreferences(storage: PreferenceStorage | undefined): EmojiPreferences {
  const preferences: EmojiPreferences = { tone: 0, recent: [] };
  let record: unknown;
  try {
    const text = storage?.getItem(emojiPreferencesKey);
    record = text ? JSON.parse(text) : undefined;
  } catch {
    // Storage that refuses or a damaged record: the picker starts empty.
    return preferences;
  }
  if (typeof record !== "object" || record === null) return preferences;
  const { tone, recent } = record as Record<string, unknown>;
  if (Number.isInteger(tone) && (tone as number) >= 0 && (tone as number) <= 5) {
    preferences.tone = tone as number;
  }
  if (Array.isArray(recent)) {
    preferences.recent = recent
      .filter((id): id is string => typeof id === "string" && isKnownEmoji(id))
      .slice(0, recentLimit);
  }
  return preferences;
}

export function writeEmojiPreferences(
  storage: PreferenceStorage | undefined,
  preferences: EmojiPreferences,
): void {
  try {
    storage?.setItem(emojiPreferencesKey, JSON.stringify(preferences));
  } catch {
    // A full or refused storage only means the choice is not remembered.
  }
}

/** The recent list after a choice: the id in front, once, at most sixteen kept. */
export function withRecentChoice(recent: readonly string[], id: string): string[] {
  return [id, ...recent.filter((entry) => entry !== id)].slice(0, recentLimit);
}

/** The browser's local storage, or none where reading it throws. */
export function localPreferenceStorage(): PreferenceStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
