/** The first email of a thread never folds. */
export const foldStart = 1;
/** Besides the latest email, the ones before it that never fold. */
export const foldTail = 2;

export type ThreadItem =
  | { kind: "email"; id: string; open: boolean }
  | {
      kind: "fold";
      count: number /** The email that takes the fold's place once expanded. */;
      first: string;
    };

/** The thread's emails, oldest first, with a long folded middle behind one item. */
export function threadItems(
  ids: readonly string[],
  open: ReadonlySet<string>,
  expanded: boolean,
): ThreadItem[] {
  const canFold = (id: string, index: number) =>
    !open.has(id) && index >= foldStart && index < ids.length - (foldTail + 1);
  const foldable = ids.filter(canFold);
  const hide = !expanded && foldable.length > 1;
  const items: ThreadItem[] = [];
  ids.forEach((id, index) => {
    if (hide && canFold(id, index)) {
      if (id === foldable[0]) items.push({ kind: "fold", count: foldable.length, first: id });
      return;
    }
    items.push({ kind: "email", id, open: open.has(id) });
  });
  return items;
}

/** The order to fetch a thread's emails in: the latest, then newest to oldest. */
export function holdOrder(ids: readonly string[]): string[] {
  return [...ids].reverse();
}
