export const visibleMatchCount = 6;

/** The names the find menu lists: the matches of the search, else the selection first; 6 shown. */
export function findModuleMatches(
  names: readonly string[],
  selected: string | null,
  search: string,
): { visible: string[]; hidden: number } {
  const needle = search.trim().toLowerCase();
  let found: string[];
  if (needle !== "") found = names.filter((name) => name.toLowerCase().includes(needle));
  else if (selected !== null && names.includes(selected))
    found = [selected, ...names.filter((name) => name !== selected)];
  else found = [...names];
  return {
    visible: found.slice(0, visibleMatchCount),
    hidden: Math.max(0, found.length - visibleMatchCount),
  };
}
