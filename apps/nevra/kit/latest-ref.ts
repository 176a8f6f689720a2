import { type RefObject, useRef } from "react";

/** A reference that always holds the value of the latest render, for work that outlives it. */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
