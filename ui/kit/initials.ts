const initialCharacter = /[\p{L}\p{N}]/u;

/** Up to two initials, one per word; "?" when the name has none. */
export function getInitials(name: string): string {
  const initials: string[] = [];
  for (const word of name.split(/\s+/)) {
    const initial = [...word].find((character) => initialCharacter.test(character));
    if (initial) initials.push(initial);
    if (initials.length === 2) break;
  }
  return initials.length === 0 ? "?" : initials.join("").toLocaleUpperCase();
}

/**
 * The first whole character of each of the first two words, upper-cased; "?" for a blank name.
 * Whole characters, so an emoji outside the basic plane is never cut in half.
 */
export function initialsOf(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter((word) => word !== "")
    .slice(0, 2)
    .map((word) => ([...word][0] ?? "").toLocaleUpperCase());
  return initials.length === 0 ? "?" : initials.join("");
}
