import { errorStatus } from "../kit/kit-errors";

/** The section a console copy belongs to; it names itself in the network sentence. */
export type ConsoleProduct = "Sidekins" | "Admin" | "Nevra";

export const consoleFallbackMessage = "We couldn’t complete that request. Please try again.";

const statusSentences: [test: (status: number) => boolean, sentence: string][] = [
  [(status) => status === 401, "Your session has expired. Sign in again to continue."],
  [(status) => status === 403, "You don’t have permission to do that in this account."],
  [(status) => status === 404, "That item is no longer available."],
  [(status) => status >= 500, "Trelvo is having trouble loading this right now. Please try again."],
];

const networkFailures = new Set([
  "failed to fetch",
  "fetch failed",
  "networkerror when attempting to fetch resource",
  "networkerror when attempting to fetch resource.",
  "load failed",
  "network request failed",
]);

/** Whether an error's text is the runtime's own word for a dropped connection. */
export const isNetworkFailureText = (text: string) =>
  networkFailures.has(text.trim().toLowerCase());

// What a proxy or server framework says when it fails, which no user should read.
const rawServerFailure = [
  /\b5\d\d\b/,
  /\b(?:bad gateway|internal server error|service unavailable|gateway timeout)\b/i,
  /<html[ >]/i,
  /\b(?:stack trace|traceback|exception)\b/i,
];

function isIssueList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((issue) => typeof issue === "object" && issue !== null && "message" in issue)
  );
}

/**
 * A validator's failure, whichever copy of the validator made it: its own error, or its
 * issue list serialised into the message of an error that carried it on.
 */
function isValidationFailure(error: unknown, text: string): boolean {
  if (typeof error === "object" && error !== null) {
    const { name, issues } = error as { name?: unknown; issues?: unknown };
    if (name === "ZodError" || name === "$ZodError" || isIssueList(issues)) return true;
  }
  if (!text.trimStart().startsWith("[")) return false;
  try {
    return isIssueList(JSON.parse(text));
  } catch {
    return false;
  }
}

function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  if (typeof error === "object" && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  return "";
}

/** The sentence a console screen shows for a failed request; never empty. */
export function createConsoleErrorMessage(product: ConsoleProduct) {
  const networkSentence = `${product} can’t reach Trelvo right now. Please try again in a moment.`;
  return function consoleErrorMessage(error: unknown, fallback = consoleFallbackMessage): string {
    const safeFallback = fallback.trim() === "" ? consoleFallbackMessage : fallback;
    const status = errorStatus(error);
    if (status !== undefined) {
      const match = statusSentences.find(([test]) => test(status));
      if (match) return match[1];
    }
    const text = errorText(error);
    // A validator's words are for developers: the step's own sentence stands in.
    if (isValidationFailure(error, text)) return safeFallback;
    if (isNetworkFailureText(text)) return networkSentence;
    if (text.trim() === "" || rawServerFailure.some((pattern) => pattern.test(text))) {
      return safeFallback;
    }
    return text;
  };
}

export type ConsoleErrorMessage = ReturnType<typeof createConsoleErrorMessage>;
