import { useSyncExternalStore } from "react";

export type DocumentMaterial = "glass" | "opaque";

const read = (): DocumentMaterial =>
  document.documentElement.getAttribute("data-window-material") === "glass" ? "glass" : "opaque";

function subscribe(changed: () => void): () => void {
  const observer = new MutationObserver(changed);
  observer.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ["data-window-material"],
  });
  return () => observer.disconnect();
}

/** The window's material as the bridge last put it on the root element. */
export function useWindowMaterial(): DocumentMaterial {
  return useSyncExternalStore(subscribe, read, () => "opaque");
}
