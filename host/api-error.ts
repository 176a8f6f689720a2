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
    const detail = apiErrorDetail(init.body);
    super(detail === undefined ? start : `${start} — ${detail.replace(/\s+/g, " ").trim()}`);
    this.status = init.status;
    this.statusText = init.statusText;
    this.url = init.url;
    this.method = init.method;
    this.body = init.body;
    Object.freeze(this);
  }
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
  if (headKey !== undefined && body[headKey] !== "") lines.push(String(body[headKey]));
  if (Array.isArray(body.issues)) {
    for (const issue of body.issues) {
      if (!isObject(issue)) continue;
      const where =
        Array.isArray(issue.path) && issue.path.length > 0 ? issue.path.join(".") : "(root)";
      const what = issue.message ?? issue.code ?? "invalid";
      lines.push(`  - ${where}: ${String(what)}`);
    }
  }
  return lines.length === 0 ? undefined : lines.join("\n  ");
}
