import { useEffect, useState } from "react";

const nextMidnight = (from: Date) =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1).getTime() - from.getTime();

/** A date replaced when the calendar day changes, and only then. */
export function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(() => setToday(new Date()), nextMidnight(today) + 50);
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
