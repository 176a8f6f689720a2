import { useEffect, useLayoutEffect, useRef } from "react";

export const productTitle = "Trelvo Kiv";

interface TitleEntry {
  subject: string | undefined;
  view: string;
}

/** Oldest first; each mounted user of `useDocumentTitle` owns one entry. */
const documentTitleStack: TitleEntry[] = [];

/** The newest entry with a subject names the window; without one, the newest entry. */
export function titleOf(stack: readonly TitleEntry[]): string {
  if (stack.length === 0) return productTitle;
  const named = stack.findLast((entry) => (entry.subject?.trim() ?? "") !== "");
  const entry = named ?? stack.at(-1)!;
  const subject = entry.subject?.trim() ?? "";
  return subject === ""
    ? `${entry.view} | ${productTitle}`
    : `${subject} — ${entry.view} | ${productTitle}`;
}

function refreshTitle(): void {
  if (typeof document === "undefined") return;
  document.title = titleOf(documentTitleStack);
}

/** Names the window while the calling component is mounted. */
export function useDocumentTitle(subject: string | undefined, view: string): void {
  const entry = useRef<TitleEntry | null>(null);
  entry.current ??= { subject, view };

  useEffect(() => {
    const own = entry.current!;
    documentTitleStack.push(own);
    refreshTitle();
    return () => {
      const index = documentTitleStack.indexOf(own);
      if (index >= 0) documentTitleStack.splice(index, 1);
      refreshTitle();
    };
  }, []);

  useLayoutEffect(() => {
    const own = entry.current!;
    if (own.subject === subject && own.view === view) return;
    own.subject = subject;
    own.view = view;
    refreshTitle();
  }, [subject, view]);
}
