import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { channelsService } from "../contracts/channels";
import { channelsMessage } from "../testing/channels-message";
import { bearer, createApiClient } from "./api-client";

// A request through the API client beside a bare fetch and json() of the same
// answer from the same loopback server: what the client adds is building the
// URL and headers, checking the status and validating the answer. The client
// is built for each call, as the Channels client and the gateway build theirs.

const channel = "c0000000-0000-4000-8000-000000000001";
const author = "a0000000-0000-4000-8000-000000000001";
const stamp = "2026-01-01T00:00:00.000Z";

function message(n: number) {
  return channelsMessage({
    id: `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`,
    created_at: stamp,
    updated_at: stamp,
    channel_id: channel,
    author_id: author,
    text: `message ${n} with a few words in it`,
    sequence: String(n),
    reactions: [{ emoji: "👍", user_ids: [author] }],
  });
}

const one = JSON.stringify(message(1));
const page = JSON.stringify({
  data: Array.from({ length: 50 }, (_, n) => message(50 - n)),
  has_more: true,
  next_cursor: message(1).id,
});

const server = createServer((request, response) => {
  response.writeHead(200, { "content-type": "application/json" });
  response.end(request.url?.startsWith("/v1/messages?") ? page : one);
});
let baseUrl = "";

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Whichever bench ran first would otherwise pay for warming the HTTP client and the schemas.
  for (let n = 0; n < 500; n += 1) {
    await client().messages.list({ channel_id: channel, limit: 50 });
    await bare(`${baseUrl}/v1/messages/${message(1).id}`);
  }
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const client = () =>
  createApiClient(channelsService, { baseUrl, credentials: bearer(async () => "token") });

async function bare(url: string): Promise<unknown> {
  const response = await fetch(url, { headers: { Authorization: "Bearer token" } });
  return response.json();
}

const TIMES = { time: 2_000, warmupTime: 500 };

describe("one message, retrieved", () => {
  const id = message(1).id;
  bench(
    "API client",
    async () => {
      await client().messages.retrieve(id);
    },
    TIMES,
  );
  bench(
    "baseline: bare fetch and json()",
    async () => {
      await bare(`${baseUrl}/v1/messages/${id}`);
    },
    TIMES,
  );
});

describe("a page of 50 messages, listed", () => {
  const params = { channel_id: channel, limit: 50 };
  bench(
    "API client",
    async () => {
      await client().messages.list(params);
    },
    TIMES,
  );
  bench(
    "baseline: bare fetch and json()",
    async () => {
      await bare(`${baseUrl}/v1/messages?channel_id=${channel}&limit=50`);
    },
    TIMES,
  );
});
