/** The named flash windows, in the order the Flashes view offers them. */
export const flashPresetKeys = [
  "today",
  "yesterday",
  "thisWeek",
  "last7",
  "lastWeek",
  "last28",
  "last30",
  "thisMonth",
  "lastMonth",
  "last90",
  "lastYear",
] as const;

export type FlashPresetKey = (typeof flashPresetKeys)[number];

/** Two local calendar dates, "YYYY-MM-DD", both belonging to the range. */
export interface DayRange {
  from: string;
  to: string;
}

export type FlashWindowPick = { preset: FlashPresetKey } | { custom: DayRange };

export const defaultFlashWindow: FlashWindowPick = Object.freeze({ preset: "last7" });

export function isFlashPresetKey(text: string | undefined): text is FlashPresetKey {
  return (flashPresetKeys as readonly string[]).includes(text ?? "");
}
