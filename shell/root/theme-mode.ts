import { useSyncExternalStore } from "react";
import type { ColorMode } from "../../contracts/design-tokens";

const THEME_ATTRIBUTE = "data-trelvo-theme";

export function systemThemeMode(): ColorMode {
  return matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light";
}

function documentThemeMode(): ColorMode {
  const stated = document.documentElement.getAttribute(THEME_ATTRIBUTE);
  return stated === "dark" || stated === "light" ? stated : systemThemeMode();
}

function watchThemeAttribute(changed: () => void): () => void {
  const observer = new MutationObserver(changed);
  observer.observe(document.documentElement, { attributeFilter: [THEME_ATTRIBUTE] });
  return () => observer.disconnect();
}

/** The document's stated mode, else the system's; follows the attribute as it changes. */
export function useThemeMode(): ColorMode {
  return useSyncExternalStore(watchThemeAttribute, documentThemeMode);
}
