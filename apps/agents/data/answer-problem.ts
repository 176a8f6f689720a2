import { z } from "zod";
import { ANSWER_UNREADABLE } from "../../../contracts/validation-sentence";

/**
 * An answer the page could not read stays unreadable to the user, unless its schema
 * named the problem itself (a Sidekin's storage counters that disagree): that sentence
 * is the one to show.
 */
export function namedAnswerProblem(error: unknown): unknown {
  if (!(error instanceof Error) || error.message !== ANSWER_UNREADABLE) return error;
  const cause = error.cause;
  if (!(cause instanceof z.ZodError)) return error;
  const named = cause.issues.find((issue) => issue.code === "custom");
  return named === undefined ? error : new Error(named.message, { cause });
}
