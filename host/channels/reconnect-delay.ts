/** The wait before the next attempt: doubling from 1 s to at most 30 s, plus up to 0.5 s of spread. */
export function reconnectDelay(failures: number, random: () => number): number {
  return Math.min(30_000, 1_000 * 2 ** failures) + random() * 500;
}
