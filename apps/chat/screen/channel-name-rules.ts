const CHANNEL_NAME_LIMIT = 80;

/** A typed channel name as the service spells names; the ends are trimmed on leaving the field. */
export function channelSlug(text: string): string {
  const lower = text.toLowerCase().replaceAll(".", "-");
  const start = lower.search(/\S/);
  if (start < 0) return lower;
  const end = lower.length - (lower.match(/\s*$/)?.[0].length ?? 0);
  return lower.slice(0, start) + lower.slice(start, end).replace(/\s/g, "-") + lower.slice(end);
}

/** What is wrong with a channel name, in the order the user should fix it; nothing when fine. */
export function validateChannelName(name: string, required: boolean): string | undefined {
  const trimmed = name.trim();
  if (trimmed === "") return required ? "Enter a channel name." : undefined;
  const offending = [...new Set(trimmed.match(/[^a-z0-9_-]/gu) ?? [])];
  if (offending.length > 0)
    return `Channel names can’t include ${offending.map((character) => `“${character}”`).join(" or ")}.`;
  if (!/^[a-z0-9]/.test(trimmed)) return "Start with a letter or number.";
  if (trimmed.length > CHANNEL_NAME_LIMIT) return `Use ${CHANNEL_NAME_LIMIT} characters or fewer.`;
  return undefined;
}

/** A service failure that concerns the name, as the sentence to show beside it. */
export function channelNameConflictText(message: string): string | undefined {
  if (/duplicate|already exists|conflict|unique/i.test(message))
    return "A channel with this name already exists. Choose another name.";
  if (/channel.*name/is.test(message)) return message;
  return undefined;
}
