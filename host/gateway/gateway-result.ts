import type { GatewayResult } from "../../contracts/gateway-requests";
import { APIError, ServiceUnreachableError } from "../api-error";

export const OPERATION_FAILED = "The operation could not be completed.";
export const REQUEST_TIMED_OUT = "The request timed out. Please try again.";

/** A refusal of the gateway itself, with the status the page receives. */
export class GatewayError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

function statusOf(error: unknown): number {
  // No answer is no refusal: the page must not take it for a client error and send again.
  if (error instanceof ServiceUnreachableError) return 502;
  if ((error as { name?: unknown } | null)?.name === "TimeoutError") return 504;
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === "number" && Number.isInteger(status) && status >= 400 && status <= 599
    ? status
    : 400;
}

function messageOf(error: unknown): string {
  const body = (error as { body?: unknown } | null)?.body;
  const bodyMessage = (body as { message?: unknown } | null)?.message;
  if (typeof bodyMessage === "string" && bodyMessage !== "") return bodyMessage;
  if ((error as { name?: unknown } | null)?.name === "TimeoutError") return REQUEST_TIMED_OUT;
  // Without a sentence of the service's, its status line and address are no message for a user.
  if (error instanceof APIError) return OPERATION_FAILED;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : OPERATION_FAILED;
}

/** Runs a gateway operation and answers its outcome; it never rejects. */
export async function toGatewayResult(run: () => Promise<unknown>): Promise<GatewayResult> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, status: statusOf(error), message: messageOf(error) };
  }
}

/** Plain JSON of an answer: ids as text, dates as ISO text, absent fields dropped; nothing is null. */
export function plainJson(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}
