import { useEffect, useState } from "react";
import type { Connection } from "./host-event-state";

const NOTICE_DELAY_MS = 5_000;

/** "Connecting…" or "Reconnecting…" once the watch has been down for 5 s; nothing before. */
export function useConnectionNotice(connection: Connection): string | undefined {
  const [notice, setNotice] = useState<string>();
  useEffect(() => {
    setNotice(undefined);
    if (connection === "connected") return;
    const timer = setTimeout(
      () => setNotice(connection === "connecting" ? "Connecting…" : "Reconnecting…"),
      NOTICE_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [connection]);
  return notice;
}
