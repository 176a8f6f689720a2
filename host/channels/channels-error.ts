/** A failed Channels call: a sentence for the user and the service's status, when it gave one. */
export class ChannelsError extends Error {
  override readonly name = "ChannelsError";
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
  }
}

const MARKUP = /<[a-z!]/i;

function defaultText(status: number, service: string): string {
  if (status === 401) return "Sign in again to continue.";
  if (status === 403) return "You no longer have permission for this action.";
  if (status === 429) return "Too many requests. Try again shortly.";
  if (status >= 500) return `${service} is temporarily unavailable. Please try again.`;
  return "The request could not be completed.";
}

/** The body's own sentence, unless it is missing, empty or looks like a markup page. */
function bodyText(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  for (const key of ["message", "error"]) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === "string" && value.trim() !== "" && !MARKUP.test(value)) {
      return value.slice(0, 500);
    }
  }
  return undefined;
}

/** Turns a failed call into an error whose message a user can read. */
export function channelsErrorMessage(failure: unknown, service = "Channels"): Error {
  if ((failure as { name?: unknown } | null)?.name === "TimeoutError") {
    return new ChannelsError("The request timed out. Please try again.");
  }
  const status = (failure as { status?: unknown } | null)?.status;
  if (typeof status !== "number") {
    return failure instanceof Error ? failure : new ChannelsError("The request failed");
  }
  const body = (failure as { body?: unknown }).body;
  return new ChannelsError(bodyText(body) ?? defaultText(status, service), status);
}
