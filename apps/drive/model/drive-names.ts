export const fileConflictText =
  "Someone else changed this file just now, so yours wasn’t saved. Try again.";
export const nameRuleLine = "Up to 255 characters, without “/” or “\\”.";

const defaultErrorMessage = "The operation could not be completed.";

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds.
const hiddenCharacter = /[\u0000-\u001f\u007f]/;

/** What is wrong with a Drive name, or nothing; required, it passes what the service takes. */
export function driveNameProblem(text: string, required: boolean): string | undefined {
  if (text.trim() === "") return required ? "Enter a name." : undefined;
  const slashes = [
    ...new Set([...text].filter((character) => character === "/" || character === "\\")),
  ];
  if (slashes.length > 0)
    return `Names can’t include ${slashes.map((slash) => `“${slash}”`).join(" or ")}.`;
  if (hiddenCharacter.test(text)) return "Remove the line break or other hidden character.";
  if (required && (text === "." || text === "..")) return "Choose a name other than “.” or “..”.";
  if (text.length > 255) return "Use 255 characters or fewer.";
  return undefined;
}

/** A failed Drive change as a sentence about the item, for stale revisions and name clashes. */
export function driveErrorText(error: unknown, name?: string, restoring = false): string {
  const message = error instanceof Error ? error.message : defaultErrorMessage;
  const lower = message.toLowerCase();
  if (lower.includes("retrieve it again")) return fileConflictText;
  if (lower.includes("already exists")) {
    if (restoring)
      return `Another “${name ?? ""}” is already where this one goes back. Rename that file, then restore this one.`;
    return name ? `“${name}” is already used in this folder.` : "That name is already used here.";
  }
  return message;
}
