import { errorStatus } from "../../../ui/kit/kit-errors";
import { separateWords } from "../../../ui/kit/slugify";

const HANDLE_MAX = 24;

/** What the handle field keeps as one types; blanks at either end wait for the field to be left. */
export function handleInputTransform(text: string): string {
  return separateWords(text.toLowerCase().replace(/\./g, "-"), "-");
}

/** The first thing wrong with a handle, or null; an empty one only counts once required. */
export function handleProblem(handle: string, required: boolean): string | null {
  const trimmed = handle.trim();
  if (trimmed === "") return required ? "Enter a handle." : null;
  const refused = [...new Set(trimmed.match(/[^a-z0-9_-]/gu) ?? [])];
  if (refused.length > 0) {
    return `Handles can’t include ${refused.map((character) => `“${character}”`).join(" or ")}.`;
  }
  if (trimmed.length > HANDLE_MAX) return `Use ${HANDLE_MAX} characters or fewer.`;
  return null;
}

/** The service says a taken handle with 409, or with a 400 naming it. */
export function isHandleConflict(error: unknown): boolean {
  const status = errorStatus(error);
  if (status === 409) return true;
  const message = error instanceof Error ? error.message : "";
  return status === 400 && message.toLowerCase().includes("handle already exists");
}

export class HandleTakenError extends Error {
  constructor(readonly handle: string) {
    super(`Another workspace already uses ${handle}. Choose another handle.`);
  }
}
