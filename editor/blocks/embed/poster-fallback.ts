import { useCallback, useMemo, useState } from "react";
import { isImageBlocked } from "./embed-policy";

/** A poster no wider than this is the provider's placeholder, not the video's picture. */
export const placeholderPosterWidth = 120;

/**
 * The poster to show from the provider's list, dropping those the page may not
 * load; `next` moves on when one fails or proves a placeholder.
 */
export function usePosterFallback(posters: readonly string[]): {
  poster: string | null;
  next: () => void;
} {
  const allowed = posters.filter((poster) => !isImageBlocked(poster));
  const joined = allowed.join(" ");
  const list = useMemo(() => (joined === "" ? [] : joined.split(" ")), [joined]);
  const [at, setAt] = useState({ joined, index: 0 });
  // A changed list starts again from its first poster.
  const index = at.joined === joined ? at.index : 0;
  const next = useCallback(
    () =>
      setAt((current) => ({ joined, index: (current.joined === joined ? current.index : 0) + 1 })),
    [joined],
  );
  return { poster: list[index] ?? null, next };
}

/** The image handlers that move a poster list on. */
export function posterHandlers(next: () => void) {
  return {
    onError: next,
    onLoad: (event: { currentTarget: HTMLImageElement }) => {
      if (event.currentTarget.naturalWidth <= placeholderPosterWidth) next();
    },
  };
}
