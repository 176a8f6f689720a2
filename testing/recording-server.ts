import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as the server saw it. */
export interface RecordedRequest {
  method: string;
  /** Path without the query string, as sent (still percent-encoded). */
  path: string;
  /** Raw query string without "?", or "" when none was sent. */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Body text; "" when none was sent. */
  body: string;
  /** The body parsed as JSON, or undefined when empty or not JSON. */
  json: unknown;
}

/** What the script answers for one request. */
export interface ScriptedAnswer {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a string as it is; absent sends an empty body. */
  body?: unknown;
  /** Destroy the connection without answering. */
  reset?: boolean;
}

export type Script = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface RecordingServer {
  /** Base URL such as http://127.0.0.1:43210 (no trailing slash). */
  url: string;
  requests: RecordedRequest[];
  /** Replaces the script for the requests that follow. */
  answer(script: Script | ScriptedAnswer): void;
  /** Holds the answer to the next request that arrives until the returned release is called. */
  hold(): () => void;
  /** Settles with the next request to arrive, once it is recorded (and before it is answered). */
  nextRequest(): Promise<RecordedRequest>;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1 on an ephemeral port that records every request. */
export async function startRecordingServer(
  script: Script | ScriptedAnswer = { status: 200, body: {} },
): Promise<RecordingServer> {
  let current: Script = toScript(script);
  const requests: RecordedRequest[] = [];
  const holds: Promise<void>[] = [];
  let arrivals: ((request: RecordedRequest) => void)[] = [];
  const server: Server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString("utf8");
    const target = req.url ?? "/";
    const queryAt = target.indexOf("?");
    const rawQuery = queryAt === -1 ? "" : target.slice(queryAt + 1);
    const recorded: RecordedRequest = {
      method: req.method ?? "GET",
      path: queryAt === -1 ? target : target.slice(0, queryAt),
      rawQuery,
      query: new URLSearchParams(rawQuery),
      headers: req.headers,
      body,
      json: parseJson(body),
    };
    requests.push(recorded);
    const waiting = arrivals;
    arrivals = [];
    for (const arrived of waiting) arrived(recorded);
    const answer = await current(recorded);
    await holds.shift();
    if (answer.reset) {
      req.socket.destroy();
      return;
    }
    const headers: Record<string, string> = { ...answer.headers };
    let payload = "";
    if (typeof answer.body === "string") payload = answer.body;
    else if (answer.body !== undefined) {
      payload = JSON.stringify(answer.body);
      headers["content-type"] ??= "application/json";
    }
    res.writeHead(answer.status ?? 200, answer.statusText, headers);
    res.end(payload);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = toScript(next);
    },
    hold() {
      let release!: () => void;
      holds.push(
        new Promise((resolve) => {
          release = resolve;
        }),
      );
      return release;
    },
    nextRequest: () => new Promise((resolve) => arrivals.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function toScript(script: Script | ScriptedAnswer): Script {
  return typeof script === "function" ? script : () => script;
}

function parseJson(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
