import { ANSWER_UNREADABLE } from "../contracts/validation-sentence";

/** A non-success answer of a service, with its error body. */
export class APIError extends Error {
  override readonly name = "APIError";
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly method: string;
  readonly body: unknown;

  constructor(init: {
    status: number;
    statusText: string;
    url: string;
    method: string;
    body?: unknown;
  }) {
    const start = `${init.status} ${init.method} ${init.url}`;
    const detail = apiErrorDetail(init.body)?.replace(/\s+/g, " ").trim();
    super(detail === undefined ? start : `${start} — ${bounded(detail)}`);
    this.status = init.status;
    this.statusText = init.statusText;
    this.url = init.url;
    this.method = init.method;
    this.body = init.body;
    Object.freeze(this);
  }
}

/** Longest detail shown: a service may answer a whole page of text as its error. */
const DETAIL_MAX_CHARS = 300;

function bounded(detail: string): string {
  if (detail.length <= DETAIL_MAX_CHARS) return detail;
  // Cut by code points so no surrogate pair is split.
  return `${[...detail].slice(0, DETAIL_MAX_CHARS).join("")}…`;
}

/** A body value as text: an object or list as its JSON, never "[object Object]". */
function valueText(value: unknown): string {
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The readable detail of an error body, or undefined when it has none. */
export function apiErrorDetail(body: unknown): string | undefined {
  if (typeof body === "string") return body.trim() || undefined;
  if (!isObject(body)) return undefined;
  const lines: string[] = [];
  const headKey = ["message", "error", "code"].find(
    (key) => body[key] !== undefined && body[key] !== null,
  );
  if (headKey !== undefined && body[headKey] !== "") lines.push(valueText(body[headKey]));
  if (Array.isArray(body.issues)) {
    for (const issue of body.issues) {
      if (!isObject(issue)) continue;
      const where =
        Array.isArray(issue.path) && issue.path.length > 0 ? issue.path.join(".") : "(root)";
      const what = issue.message ?? issue.code ?? "invalid";
      lines.push(`  - ${where}: ${valueText(what)}`);
    }
  }
  return lines.length === 0 ? undefined : lines.join("\n  ");
}

export const SERVICE_UNREACHABLE =
  "The service could not be reached. Check your connection and try again.";

/** No answer at all: the network or the service is down. The transport's text is the cause. */
export class ServiceUnreachableError extends Error {
  override readonly name = "ServiceUnreachableError";
  constructor(cause: unknown) {
    super(SERVICE_UNREACHABLE, { cause });
  }
}

/** An answer that is not JSON or fails its schema; what was wrong is the cause. */
export class UnreadableAnswerError extends Error {
  override readonly name = "UnreadableAnswerError";
  constructor(cause: unknown) {
    super(ANSWER_UNREADABLE, { cause });
  }
}
