import { useCallback, useEffect, useRef, useState } from "react";
import { callChannels } from "../data/channels-data";
import { windowTimers } from "../data/window-timers";
import type { Availability } from "./idle-tracker";
import { PresenceReporter } from "./presence-reporter";

/**
 * Reports the user's own presence while `owner` (account and member) is known, restarting
 * when it changes. Answers the availability to show, a reader for what the reporter holds
 * now, and the availability menu's setter.
 */
export function useOwnPresence(owner: string | undefined) {
  const [own, setOwn] = useState<Availability>("active");
  const reporter = useRef<PresenceReporter | undefined>(undefined);

  useEffect(() => {
    if (owner === undefined) return;
    const presence = new PresenceReporter({
      send: (report) => callChannels("presence", "create", { ...report }),
      showOwn: setOwn,
      timers: windowTimers,
      window,
    });
    reporter.current = presence;
    presence.start();
    return () => {
      presence.stop();
      if (reporter.current === presence) reporter.current = undefined;
    };
  }, [owner]);

  const resolve = useCallback((): Availability => reporter.current?.availability ?? "active", []);
  const choose = useCallback((value: Availability) => reporter.current?.setAvailability(value), []);
  return { own, resolve, choose };
}
