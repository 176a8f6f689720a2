/** A wall time; `explicit` when an AM or PM mark or a time word gave it. */
export interface TimeOfDay {
  hour: number;
  minute: number;
  explicit: boolean;
}

const timeWords = new Map<string, TimeOfDay>([
  ["noon", { hour: 12, minute: 0, explicit: true }],
  ["midday", { hour: 12, minute: 0, explicit: true }],
  ["midnight", { hour: 0, minute: 0, explicit: true }],
]);
const clock = /^(\d{1,2})(?::?(\d{2}))?\s*(?:([ap])\.?(?:m\.?)?)?$/;

export function readTimeOfDay(text: string): TimeOfDay | null {
  const trimmed = text.trim();
  const word = timeWords.get(trimmed);
  if (word !== undefined) return word;
  const match = clock.exec(trimmed);
  if (match === null) return null;
  const [, hourDigits = "", minuteDigits = "00", mark] = match;
  const hour = Number(hourDigits);
  const minute = Number(minuteDigits);
  if (minute > 59) return null;
  if (mark !== undefined) {
    if (hour < 1 || hour > 12) return null;
    return { hour: (hour % 12) + (mark === "p" ? 12 : 0), minute, explicit: true };
  }
  if (hour > 23) return null;
  // A bare 1 to 6 means the afternoon (at 3 is 15:00), unless written with a 0 (at 03).
  const afternoon = hour >= 1 && hour <= 6 && !hourDigits.startsWith("0");
  return { hour: afternoon ? hour + 12 : hour, minute, explicit: false };
}

const afterAt = /^(.*?)(?:(?:^|\s)at|@)\s*([\d:]+\s*(?:[ap]\.?(?:m\.?)?)?|noon|midday|midnight)$/;
const lastWord = /^(.*\S)\s+(\d{1,4}(?::\d{2})?\s*[ap]\.?m\.?|\d{1,2}:\d{2}|noon|midday|midnight)$/;

/** A trailing time split off the text; the time must come last, and a bare number or a lone a or p needs "at". */
export function splitTime(text: string): { rest: string; time: TimeOfDay | null } {
  const whole = readTimeOfDay(text);
  if (whole !== null) return { rest: "", time: whole };
  for (const pattern of [afterAt, lastWord]) {
    const match = pattern.exec(text);
    const time = match === null ? null : readTimeOfDay(match[2] ?? "");
    if (match !== null && time !== null) return { rest: (match[1] ?? "").trim(), time };
  }
  return { rest: text.trim(), time: null };
}
