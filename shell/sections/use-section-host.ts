import { useState } from "react";

/**
 * Creates a section's host object on the first render and keeps it for the
 * element's life; `install` runs before any child reads the host back.
 */
export function useSectionHost<T>(create: () => T, install?: (host: T) => void): T {
  const [host] = useState(() => {
    const created = create();
    install?.(created);
    return created;
  });
  return host;
}
