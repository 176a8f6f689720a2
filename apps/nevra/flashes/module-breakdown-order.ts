/*
 * Orders a window's modules and turns each into a display row. The options list is the one source
 * for the sort keys, their type, their labels and the check of incoming text, and the comparator
 * record must cover each key to compile. The chosen key drives both steps: it picks the
 * comparator, and it decides which figure becomes the row's value and which its detail.
 */
import type { ModuleActivity } from "./flash-activity";
import { formatFlashAge } from "./flash-change";

export const flashSortOptions = [
  { key: "mostFlashed", label: "Most flashed" },
  { key: "mostPulled", label: "Most pulled" },
  { key: "recent", label: "Recently flashed" },
  { key: "fewestFlashed", label: "Fewest flashed" },
] as const;

export type FlashSortKey = (typeof flashSortOptions)[number]["key"];

export function isFlashSortKey(text: string | undefined): text is FlashSortKey {
  return flashSortOptions.some((option) => option.key === text);
}

export const flashSortLabel = (key: FlashSortKey) =>
  flashSortOptions.find((option) => option.key === key)?.label ?? "Most flashed";

type Compare = (a: ModuleActivity, b: ModuleActivity) => number;

/**
 * A difference of 0 falls through to the second figure: at 5 flashes each, a module with 9 pulled
 * precedes one with 4 under mostFlashed.
 */
const compareBy: Record<FlashSortKey, Compare> = {
  mostFlashed: (a, b) => b.flashes - a.flashes || b.pulled - a.pulled,
  mostPulled: (a, b) => b.pulled - a.pulled || b.flashes - a.flashes,
  // No time counts as the empty text, so such modules come last.
  recent: (a, b) => {
    // Times are compared as plain text, which is chronological only for timestamps in one sortable
    // format.
    const left = a.lastFlashedAt ?? "";
    const right = b.lastFlashedAt ?? "";
    return (left < right ? 1 : left > right ? -1 : 0) || b.flashes - a.flashes;
  },
  fewestFlashed: (a, b) => a.flashes - b.flashes || a.pulled - b.pulled,
};

/** A stable sort: modules still equal keep the activity's order. */
export function sortModules(modules: readonly ModuleActivity[], sort: FlashSortKey) {
  // Copied first, since `sort` reorders in place and the input is readonly.
  return [...modules].sort(compareBy[sort]);
}

export interface BreakdownRow {
  name: string;
  value: number;
  detail: string;
}

const grouped = (value: number) => value.toLocaleString();

export function breakdownRow(
  module: ModuleActivity,
  sort: FlashSortKey,
  now: number,
): BreakdownRow {
  const pulled = `${grouped(module.pulled)} pulled`;
  // Complements the value; without a usable age, "recent" falls back to the pulled count.
  const detail =
    sort === "recent"
      ? (formatFlashAge(module.lastFlashedAt, now) ?? pulled)
      : sort === "mostPulled"
        ? `${grouped(module.flashes)} flashed`
        : pulled;
  return {
    name: module.name,
    value: sort === "mostPulled" ? module.pulled : module.flashes,
    detail,
  };
}
