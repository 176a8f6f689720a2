import { z } from "zod";

/**
 * What a user reads when a value fails its schema: a message the schema wrote
 * itself stays; the validator's own wording ("Too big: expected string to have
 * <=40000 characters") becomes a sentence naming the field and what is wrong.
 */

type Issue = z.core.$ZodIssue;

/** The validator's default wording of an issue, to tell it from a message a schema chose. */
function defaultMessage(issue: Issue): string {
  const made = z.config().localeError?.(issue as never);
  return (typeof made === "string" ? made : made?.message) ?? "Invalid input";
}

function fieldOf(issue: Issue): string | undefined {
  const name = issue.path.findLast((part) => typeof part === "string");
  return name === undefined ? undefined : name.replaceAll("_", " ");
}

const formats: Record<string, string> = {
  uuid: "UUID",
  email: "e-mail address",
  url: "web address",
  datetime: "date and time",
  date: "date",
};

function rephrase(issue: Issue, field: string | undefined): string {
  const the = field === undefined ? "The value" : `The ${field}`;
  switch (issue.code) {
    case "too_big": {
      const max = String(issue.maximum);
      if (issue.origin === "string") return `${the} is too long: at most ${max} characters.`;
      if (issue.origin === "array" || issue.origin === "set")
        return field === undefined
          ? `Too many values were given: at most ${max}.`
          : `${the} has too many entries: at most ${max}.`;
      return `${the} is too large: at most ${max}.`;
    }
    case "too_small": {
      const min = String(issue.minimum);
      if (issue.origin === "string")
        return issue.minimum === 1
          ? `${the} is empty.`
          : `${the} is too short: at least ${min} characters.`;
      if (issue.origin === "array" || issue.origin === "set")
        return field === undefined
          ? `Too few values were given: at least ${min}.`
          : `${the} needs at least ${min} entries.`;
      return `${the} is too small: at least ${min}.`;
    }
    case "invalid_type":
      return / received undefined$/.test(issue.message)
        ? `${the} is missing.`
        : `${the} has the wrong type.`;
    case "invalid_format": {
      const kind = formats[issue.format];
      return kind === undefined
        ? `${the} is not in the expected form.`
        : `${the} is not a valid ${kind}.`;
    }
    case "invalid_value":
      return `${the} is not one of the allowed values.`;
    case "unrecognized_keys":
      return `${field === undefined ? "The request" : the} has a field Kiv does not know: ${issue.keys.join(", ")}.`;
    default:
      return `${the} is not valid.`;
  }
}

export function issueSentence(issue: Issue | undefined): string {
  if (issue === undefined) return "The request is not valid.";
  // The default wording of a wrong type names the value received, which the issue does not keep.
  const byDefault =
    issue.message === defaultMessage(issue) ||
    (issue.code === "invalid_type" && issue.message.startsWith("Invalid input: expected"));
  if (!byDefault) return issue.message;
  return rephrase(issue, fieldOf(issue));
}

/** The first issue of a failed parse as a sentence, the validator's text kept as the cause. */
export function validationError(error: z.ZodError): Error {
  return new Error(issueSentence(error.issues[0]), { cause: error });
}

export const ANSWER_UNREADABLE = "The service sent an answer Kiv could not read.";

/** Parses a service's answer: a mismatch is the service's fault, never the user's to read. */
export function parseAnswer<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(ANSWER_UNREADABLE, { cause: result.error });
  return result.data;
}
