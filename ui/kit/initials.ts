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
