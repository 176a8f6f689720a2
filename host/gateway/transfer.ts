import type { IncomingMessage } from "node:http";
import { type Agent, request } from "node:https";
import type { LookupFunction } from "node:net";
import { ServiceUnreachableError } from "../api-error";

export interface TransferOptions {
  method?: string;
  /** Sent exactly as given: no cookies, no credentials of the host's own. */
  headers?: Record<string, string>;
  body?: Uint8Array;
  signal?: AbortSignal;
  /** Resolves host names; the system's resolver when absent. */
  lookup?: LookupFunction;
  /** Aborts after this long without activity on the connection. */
  inactivityMs?: number;
  onInactive?: () => Error;
}

/** Where HTTPS connections go; the system's own when absent. */
export interface TransferNetwork {
  agent?: Agent;
}

/**
 * One HTTPS exchange over `node:https`, which follows no redirect: a 3xx comes
 * back as it is, for the caller to refuse or to follow after its own checks.
 */
export function transfer(
  url: string,
  options: TransferOptions,
  network: TransferNetwork = {},
): Promise<IncomingMessage> {
  const target = new URL(url);
  if (target.protocol !== "https:") return Promise.reject(new Error("Only HTTPS is supported."));
  return new Promise((resolve, reject) => {
    const outgoing = request(target, {
      method: options.method ?? "GET",
      headers: {
        ...options.headers,
        ...(options.body === undefined
          ? {}
          : { "content-length": String(options.body.byteLength) }),
      },
      signal: options.signal,
      agent: network.agent,
      ...(options.lookup === undefined ? {} : { lookup: options.lookup }),
    });
    if (options.inactivityMs !== undefined) {
      outgoing.setTimeout(options.inactivityMs, () => {
        outgoing.destroy(options.onInactive?.() ?? new Error("The connection went quiet."));
      });
    }
    outgoing.once("response", resolve);
    outgoing.once("error", (error: NodeJS.ErrnoException) => {
      // The system's own failures (refused, reset, unknown host) say nothing a user can act on.
      if (error.code === undefined || error.code === "ABORT_ERR" || options.signal?.aborted)
        return reject(error);
      console.error(`[transfer] ${target.host} got no answer:`, error);
      reject(new ServiceUnreachableError(error));
    });
    outgoing.end(options.body === undefined ? undefined : Buffer.from(options.body));
  });
}

/** The body's bytes, failing once more than `cap` bytes have arrived. */
export async function readCapped(
  response: IncomingMessage,
  cap: number,
  tooLarge: () => Error,
): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of response as AsyncIterable<Buffer>) {
    total += chunk.byteLength;
    if (total > cap) {
      response.destroy();
      throw tooLarge();
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The content type without its parameters: trimmed; lower-cased when asked. */
export function mediaType(response: IncomingMessage, lower = false): string {
  const text = (response.headers["content-type"] ?? "").split(";")[0]!.trim();
  return lower ? text.toLowerCase() : text;
}
