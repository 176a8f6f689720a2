import { useSyncExternalStore } from "react";

const watched = ["data-theme", "data-trelvo-theme", "class", "style"];

function subscribe(changed: () => void) {
  const observer = new MutationObserver(changed);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: watched });
  return () => observer.disconnect();
}

function signature() {
  const root = document.documentElement;
  return `${root.getAttribute("data-theme") ?? ""}:${root.getAttribute("data-trelvo-theme") ?? ""}`;
}

/** A text that changes when the app's theme attributes change. */
export function useThemeSignature(): string {
  return useSyncExternalStore(subscribe, signature);
}
