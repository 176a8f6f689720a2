/** Field and header names whose values the log never shows. */
const SECRET_NAME =
  /^(authorization|cookie|set-cookie|token|.*_token|code|.*_code|code_verifier|password|secret|.*_secret|value|api_key)$/i;

export const REDACTED = "[redacted]";

/** One request as the log keeps it: secrets already hidden. */
export interface LoggedRequest {
  readonly service: string;
  readonly verb: string;
  readonly path: string;
  /** The query with secret values hidden, as text without "?". */
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body with secret fields hidden, its text when not JSON, undefined when empty. */
  readonly body: unknown;
  /** "resource.method" of the contract method that served it, when one did. */
  route?: string;
  status?: number;
  /** Why the stand-in refused or failed, for reading a failed test. */
  note?: string;
}

export function isSecretName(name: string, extra: readonly string[] = []): boolean {
  return SECRET_NAME.test(name) || extra.includes(name);
}

/** A copy of a JSON value with the value of every secret-named field hidden, at any depth. */
export function redact(value: unknown, extra: readonly string[] = []): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, extra));
  if (typeof value !== "object" || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretName(key, extra) && item !== null ? REDACTED : redact(item, extra);
  }
  return copy;
}

export function redactQuery(query: URLSearchParams, extra: readonly string[] = []): string {
  const copy = new URLSearchParams();
  for (const [key, item] of query) copy.append(key, isSecretName(key, extra) ? REDACTED : item);
  return copy.toString();
}

export function redactHeaders(
  headers: Readonly<Record<string, string | string[] | undefined>>,
): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [key, item] of Object.entries(headers)) {
    if (item === undefined) continue;
    copy[key] = isSecretName(key) ? REDACTED : Array.isArray(item) ? item.join(", ") : item;
  }
  return copy;
}

/** The redacted body of a request: parsed JSON when it parses, else its text. */
export function redactBody(text: string, extra: readonly string[] = []): unknown {
  if (text === "") return undefined;
  try {
    return redact(JSON.parse(text), extra);
  } catch {
    // Not JSON: a text body may itself be a secret, so only its size is kept.
    return `${REDACTED} ${Buffer.byteLength(text)} bytes`;
  }
}

/** One line for a console, for the fixed-port command. */
export function formatLogLine(entry: LoggedRequest): string {
  const query = entry.query === "" ? "" : `?${entry.query}`;
  const note = entry.note === undefined ? "" : ` (${entry.note})`;
  return `[localservices] ${entry.service} ${entry.verb} ${entry.path}${query} -> ${entry.status ?? "-"}${note}`;
}
