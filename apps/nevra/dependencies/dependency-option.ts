import type { ReactNode } from "react";

export interface DependencyItem {
  key: string;
  label: string;
}

export interface DependencyOption {
  key: string;
  label: string;
  leading?: ReactNode;
  description?: string;
  disabled?: boolean;
  searchText?: string;
}

export const dependencyOptionLimit = 30;

/** The options holding every word of the search, the first ones listed and the rest counted. */
export function matchDependencyOptions(
  options: readonly DependencyOption[],
  search: string,
  limit: number = dependencyOptionLimit,
): { listed: DependencyOption[]; overflow: number } {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  const matches = options.filter((option) => {
    const haystack = `${option.label} ${option.searchText ?? ""}`.toLowerCase();
    return words.every((word) => haystack.includes(word));
  });
  return { listed: matches.slice(0, limit), overflow: Math.max(0, matches.length - limit) };
}
