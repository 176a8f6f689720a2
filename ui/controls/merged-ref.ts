import { type Ref, useCallback } from "react";

function assign<T>(ref: Ref<T> | undefined, element: T | null) {
  if (typeof ref === "function") ref(element);
  else if (ref) (ref as { current: T | null }).current = element;
}

/** One ref callback that hands the element to both refs. */
export function useMergedRef<T>(a: Ref<T> | undefined, b: Ref<T> | undefined) {
  return useCallback(
    (element: T | null) => {
      assign(a, element);
      assign(b, element);
    },
    [a, b],
  );
}
