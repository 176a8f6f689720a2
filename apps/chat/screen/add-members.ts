/**
 * Adds the chosen people one after another, in the order chosen, skipping those already in.
 * The first failure stops the run: the people before it stay added.
 */
export async function addMembersInOrder(
  chosen: readonly string[],
  memberIds: readonly string[],
  add: (userId: string) => Promise<unknown>,
): Promise<void> {
  const present = new Set(memberIds);
  for (const userId of chosen) {
    if (present.has(userId)) continue;
    await add(userId);
    present.add(userId);
  }
}
