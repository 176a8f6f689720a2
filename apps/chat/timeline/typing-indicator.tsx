import { useEffect, useRef, useState } from "react";

const TYPING_LIFETIME = 6_000;

/** Start times in ms by "<channel id>:<thread id or empty>:<user id>". */
export type TypingMap = Readonly<Record<string, number>>;

interface Typists {
  text: string;
  /** When the earliest typist shown expires, if anyone is shown. */
  expiresAt: number | null;
}

export function typingStatus(
  typing: TypingMap,
  channelId: string,
  threadId: string | null | undefined,
  names: Readonly<Record<string, string>>,
  self: string | undefined,
  now: number,
): Typists {
  const prefix = `${channelId}:${threadId ?? ""}:`;
  const shown: string[] = [];
  let expiresAt: number | null = null;
  for (const [key, started] of Object.entries(typing)) {
    if (!key.startsWith(prefix)) continue;
    const user = key.slice(prefix.length);
    if (user === self || now - started >= TYPING_LIFETIME) continue;
    shown.push(names[user] || "Someone");
    const ends = started + TYPING_LIFETIME;
    if (expiresAt === null || ends < expiresAt) expiresAt = ends;
  }
  if (shown.length === 0) return { text: "", expiresAt: null };
  const verb = shown.length === 1 ? " is typing…" : " are typing…";
  return { text: shown.join(", ") + verb, expiresAt };
}

export interface TypingIndicatorProps {
  typing: TypingMap;
  channelId: string;
  threadId?: string | null;
  names: Readonly<Record<string, string>>;
  self?: string;
  now?: () => number;
}

/** Who is typing here now, as one line; wakes itself when the earliest typist expires. */
export function TypingIndicator({
  typing,
  channelId,
  threadId,
  names,
  self,
  now = Date.now,
}: TypingIndicatorProps) {
  const last = useRef(0);
  const [, setTick] = useState(0);
  // The clock never runs back behind the last time it was read.
  last.current = Math.max(last.current, now());
  const status = typingStatus(typing, channelId, threadId, names, self, last.current);
  useEffect(() => {
    if (status.expiresAt === null) return;
    const wait = Math.max(1, status.expiresAt - last.current);
    const timer = setTimeout(() => setTick((tick) => tick + 1), wait);
    return () => clearTimeout(timer);
  });
  return <>{status.text}</>;
}
