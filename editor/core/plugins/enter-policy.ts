export interface EnterContext {
  submitOnEnter: boolean;
  shiftKey: boolean;
  isModSubmit: boolean;
  inList: boolean;
  inCode: boolean;
  inParagraph?: boolean;
}

export type EnterAction =
  "newline" | "submit" | "list-default" | "code-default" | "block-default" | "ignore";

/** What Enter does; Shift wins over Cmd/Ctrl only in an editor that submits on Enter. */
export function resolveEnterAction(context: EnterContext): EnterAction {
  if (!context.submitOnEnter) return context.isModSubmit ? "submit" : "ignore";
  if (context.shiftKey) return "newline";
  if (context.isModSubmit) return "submit";
  if (context.inList) return "list-default";
  if (context.inCode) return "code-default";
  if (context.inParagraph === false) return "block-default";
  return "submit";
}

const codeFence = /^```([A-Za-z0-9_#+.-]{0,20})$/;

/** The language of a paragraph that is a typed code fence ("" for none), else null. */
export function codeFenceLanguage(text: string): string | null {
  return codeFence.exec(text)?.[1] ?? null;
}

const markdownLine = [
  /^#{1,6}\s/,
  /^```\w/,
  /^```$/,
  /^\$\$$/,
  /^\$\$.+\$\$$/,
  /^[-*+]\s/,
  /^\d+\.\s/,
  /^>\s/,
  /^---\s*$/,
  /^\|.*\|/,
];

/** Whether pasted plain text reads as markdown: two lines or more, one of them a block mark. */
export function isMarkdownLike(text: string): boolean {
  const lines = text.split("\n");
  if (lines.length < 2) return false;
  return lines.some((line) => {
    const trimmed = line.trim();
    return markdownLine.some((pattern) => pattern.test(trimmed));
  });
}
