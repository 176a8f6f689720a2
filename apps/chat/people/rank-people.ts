/**
 * Filters and orders people against a typed query. Query, display names and titles go through the
 * same folding, so neither case nor accents count. Each person then gets a rank from 0, the best,
 * to 5, or is dropped; equal ranks are settled by display name.
 */
export interface RankedPerson {
  user_id: string;
  display_name: string;
}

const combiningMarks = /\p{M}/gu;
const wordBreaks = /[\s\-_.]+/u;

const normalise = (text: string) =>
  text.normalize("NFD").replace(combiningMarks, "").toLocaleLowerCase();

const words = (text: string) => text.split(wordBreaks).filter((word) => word !== "");

function rank(name: string, title: string, query: string): number | undefined {
  const [first = "", ...rest] = words(name);
  if (first === query) return 0;
  if (rest.includes(query)) return 1;
  if (first.startsWith(query)) return 2;
  if (rest.some((word) => word.startsWith(query))) return 3;
  // Also catches a query holding a separator, which no split word can contain: "ann lee" gets 4
  // against "mary ann lee".
  if (name.includes(query)) return 4;
  if (words(title).some((word) => word.startsWith(query))) return 5;
  return undefined;
}

/** The people matching the query, best match first, then by name. */
export function rankPeople<P extends RankedPerson>(
  people: readonly P[],
  query: string,
  titleOf: (userId: string) => string,
): P[] {
  const wanted = normalise(query.trim());
  const ranked: { person: P; rank: number }[] = [];
  for (const person of people) {
    // An empty query ranks everyone 0, leaving plain name order.
    const found =
      wanted === ""
        ? 0
        : rank(normalise(person.display_name), normalise(titleOf(person.user_id)), wanted);
    if (found !== undefined) ranked.push({ person, rank: found });
  }
  ranked.sort(
    (a, b) => a.rank - b.rank || a.person.display_name.localeCompare(b.person.display_name),
  );
  return ranked.map((entry) => entry.person);
}
