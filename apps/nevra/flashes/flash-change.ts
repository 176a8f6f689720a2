/** The change against the prior period, as the stat tile shows it; null when none is shown. */
export function percentChangeText(value: number, base: number): string | null {
  if (!Number.isFinite(value) || !Number.isFinite(base)) return null;
  if (base === 0) return value === 0 ? "0%" : null;
  const percent = Math.round(((value - base) / base) * 100);
  if (percent === 0) return "0%";
  return percent > 0 ? `↑ +${percent}%` : `↓ ${percent}%`;
}

export type ChangeSentiment = "good" | "bad" | "neutral";

export function changeSentiment(text: string): ChangeSentiment {
  if (text.startsWith("↑")) return "good";
  if (text.startsWith("↓")) return "bad";
  return "neutral";
}

const minuteMs = 60_000;

/** How long ago a module was last flashed; null for no time, one that is no time, or a future one. */
export function formatFlashAge(time: string | null, now: number): string | null {
  if (time === null) return null;
  const at = Date.parse(time);
  if (!Number.isFinite(at) || at > now) return null;
  const minutes = Math.round((now - at) / minuteMs);
  if (minutes < 1) return "just now";
  if (minutes < 90) return `${minutes}m ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 36) return `${hours}h ago`;
  return `${Math.round(hours / 24)}d ago`;
}
