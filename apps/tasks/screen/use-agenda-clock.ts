import { useEffect, useRef, useState } from "react";
import { subscribeTimestampTicker } from "../../../ui/inbox/timestamp-ticker";

const minute = 60_000;
const minuteOf = (time: number) => Math.floor(time / minute);

/** The time the agenda is drawn at, moving on each new minute; `onTick` hears each move. */
export function useAgendaClock(onTick: () => void): Date {
  const [now, setNow] = useState(() => new Date());
  const latestTick = useRef(onTick);
  latestTick.current = onTick;
  const shown = useRef(now.getTime());
  // Read at once when the section shows too, not only on the next tick: a section mounted
  // hidden, or hidden for a while, would draw its agenda at an old time until then.
  useEffect(() => {
    const tick = () => {
      const time = Date.now();
      if (minuteOf(time) === minuteOf(shown.current)) return;
      shown.current = time;
      setNow(new Date(time));
      latestTick.current();
    };
    tick();
    return subscribeTimestampTicker(tick);
  }, []);
  return now;
}
