const units = [
  { size: 1_000_000_000, unit: "GB" },
  { size: 1_000_000, unit: "MB" },
  { size: 1_000, unit: "KB" },
] as const;

let sizeNumber: Intl.NumberFormat | undefined;

function oneFractionDigit(value: number): string {
  sizeNumber ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 1 });
  return sizeNumber.format(value);
}

const rounded = (value: number) => Math.round(value * 10) / 10;

/**
 * A size in decimal units with at most one fraction digit. The unit is chosen
 * after rounding, so 999,999 bytes read "1 MB" rather than "1,000 KB".
 */
export function formatByteSize(bytes: number): string {
  if (bytes < 1_000) return `${bytes} ${bytes === 1 ? "byte" : "bytes"}`;
  let index = units.findIndex(({ size }) => bytes >= size);
  let value = rounded(bytes / units[index]!.size);
  const larger = units[index - 1];
  if (larger && value * units[index]!.size >= larger.size) {
    index -= 1;
    value = rounded(bytes / larger.size);
  }
  return `${oneFractionDigit(value)} ${units[index]!.unit}`;
}

interface DateFormats {
  relative: Intl.RelativeTimeFormat;
  time: Intl.DateTimeFormat;
  full: Intl.DateTimeFormat;
}

let dateFormats: DateFormats | undefined;

function formats(): DateFormats {
  dateFormats ??= {
    relative: new Intl.RelativeTimeFormat(undefined, { numeric: "auto" }),
    time: new Intl.DateTimeFormat(undefined, { timeStyle: "short" }),
    full: new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" }),
  };
  return dateFormats;
}

const DAY = 86_400_000;

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function upperFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase() + text.slice(head.length);
}

/** "Today, 3:04 PM", "Yesterday, 11:59 PM", else the date in full ("Mar 2, 2025, 9:15 AM"). */
export function formatRelativeDayTime(date: Date, now: Date = new Date()): string {
  const f = formats();
  // Midnights rather than elapsed hours, so a daylight-saving day still counts as one.
  const days = Math.round((localMidnight(now) - localMidnight(date)) / DAY);
  if (days === 0 || days === 1)
    return `${upperFirst(f.relative.format(-days, "day"))}, ${f.time.format(date)}`;
  return f.full.format(date);
}
