export const COLLAPSED_SECTIONS_KEY = "channels.sidebar.collapsed";

export interface CollapsedSections {
  channels?: boolean;
  direct?: boolean;
}

/** The stored sections; anything unreadable, or not an object, counts as none collapsed. */
export function readCollapsedSections(storage: Pick<Storage, "getItem">): CollapsedSections {
  let stored: unknown;
  try {
    stored = JSON.parse(storage.getItem(COLLAPSED_SECTIONS_KEY) ?? "{}");
  } catch {
    return {};
  }
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return {};
  const sections: CollapsedSections = {};
  for (const key of ["channels", "direct"] as const) {
    const value = (stored as Record<string, unknown>)[key];
    if (typeof value === "boolean") sections[key] = value;
  }
  return sections;
}

export function writeCollapsedSections(
  storage: Pick<Storage, "setItem">,
  sections: CollapsedSections,
): void {
  try {
    storage.setItem(COLLAPSED_SECTIONS_KEY, JSON.stringify(sections));
  } catch {
    // A full or blocked storage only forgets the choice at the next start.
  }
}
