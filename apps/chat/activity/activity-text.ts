import type { ChannelsNotification } from "../../../contracts/channels";

/** A compact age: "now", then minutes, hours, days, weeks and years. */
export function relativeAge(time: string, now: number): string {
  const at = Date.parse(time);
  if (Number.isNaN(at)) return "";
  const minutes = Math.max(0, Math.floor((now - at) / 60_000));
  if (minutes < 1) return "now";
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  if (days < 365) return `${Math.floor(days / 7)}w`;
  return `${Math.floor(days / 365)}y`;
}

/** What a notification's preview starts with; a place named like the actor says nothing more. */
export function activityPrefix(
  kind: ChannelsNotification["kind"],
  place: string,
  actor: string,
): string {
  const counts = place !== "" && place !== actor;
  const where = counts ? ` in ${place}` : "";
  if (kind === "mention") return `Mentioned you${where}: `;
  if (kind === "reply") return `Replied in a thread${where}: `;
  return counts ? `${place}: ` : "";
}
