import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { type NewMessageParams, newMessageParamsSchema } from "../../contracts/channels";
import { MemoryRuntime } from "../platform/memory/memory-runtime";
import { systemTimers } from "../timers";
import { writeFileAtomically } from "../user-data/private-files";
import type { SnapshotEntry } from "./object-store";
import { Outbox } from "./outbox";
import { OutboxFile } from "./outbox-file";
import { snapshotText, WorkspaceStore } from "./workspace-store";

// The outbox's drain of 500 messages beside the same 500 creates posted one
// after another with nothing kept on disk, and beside the floor of a queue that
// survives a crash: each POST followed by one encrypted, synced write of what is
// left of the queue. Then a 500-entry snapshot save beside
// the bare stringify, encrypt, write and rename it cannot do without. One small
// server plays the service over loopback and accepts every message.

const MESSAGES = 500;
const channel = randomUUID();
const dir = mkdtempSync(join(tmpdir(), "kiv-stores-bench-"));
const credentials = new MemoryRuntime().credentials;

const server = createServer((request, response) => {
  request.resume();
  request.on("end", () => {
    response.writeHead(201, { "content-type": "application/json" });
    response.end(JSON.stringify({ id: randomUUID() }));
  });
});
let messagesUrl = "";

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  messagesUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/messages`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

async function post(params: NewMessageParams): Promise<unknown> {
  const response = await fetch(messagesUrl, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(params),
  });
  return response.json();
}

const params = (n: number) =>
  newMessageParamsSchema.parse({
    channel_id: channel,
    text: `bench ${n}`,
    client_id: randomUUID(),
  });

const queued = (n: number) => {
  const message = params(n);
  return {
    id: message.client_id,
    params: message,
    state: "queued" as const,
    attempts: 0,
    createdAt: new Date().toISOString(),
    retryAt: 0,
  };
};

describe(`delivering ${MESSAGES} messages`, () => {
  bench(
    "bare serial POSTs",
    async () => {
      for (let n = 0; n < MESSAGES; n += 1) await post(params(n));
    },
    { iterations: 1, warmupIterations: 0 },
  );

  bench(
    "POSTs each followed by one durable write of the rest",
    async () => {
      const texts = Array.from({ length: MESSAGES }, (_, n) => JSON.stringify(queued(n)));
      const path = join(dir, "floor.enc");
      for (let n = 0; n < MESSAGES; n += 1) {
        await post(JSON.parse(texts[n]!).params);
        const rest = `[${texts.slice(n + 1).join(",")}]`;
        await writeFileAtomically(path, await credentials.encryptString(rest));
      }
    },
    { iterations: 1, warmupIterations: 0 },
  );

  bench(
    "outbox drain",
    async () => {
      const files = new OutboxFile({
        folder: join(dir, "outbox"),
        credentials,
        now: Date.now,
        setAside: () => {},
      });
      // The queue is on disk already, as after a start with messages waiting.
      const scope = randomUUID();
      await files.save(
        scope,
        Array.from({ length: MESSAGES }, (_, n) => queued(n)),
      );
      let done!: () => void;
      const drained = new Promise<void>((resolve) => (done = resolve));
      let loaded = false;
      const outbox = new Outbox({
        files,
        send: post,
        change: (entries) => {
          if (entries.length > 0) loaded = true;
          else if (loaded) done();
        },
        timers: systemTimers,
      });
      await outbox.identify(scope);
      await drained;
    },
    { iterations: 1, warmupIterations: 0 },
  );
});

const entries: SnapshotEntry[] = Array.from({ length: 500 }, (_, n) => ({
  request: { resource: "messages", method: "list", params: { channel_id: `channel-${n}` } },
  value: {
    data: Array.from({ length: 10 }, (_, m) => ({ id: `${n}-${m}`, text: "words ".repeat(20) })),
  },
}));

describe("saving a 500-entry snapshot", () => {
  const store = new WorkspaceStore(join(dir, "workspaces"), credentials);
  bench("bare stringify, encrypt, write and rename", async () => {
    const sealed = await credentials.encryptString(JSON.stringify({ version: 1, entries }));
    await writeFileAtomically(join(dir, "bare.enc"), sealed);
  });
  bench("workspace store save", async () => {
    await store.save("scope", entries);
  });
});

// A store far past the 8 MiB a snapshot holds, as after reading thousands of messages: the
// save beside the bare stringify, encrypt, write and rename of the entries it keeps.
const large: SnapshotEntry[] = Array.from({ length: 500 }, (_, n) => ({
  request: { resource: "messages", method: "list", params: { channel_id: `large-${n}` } },
  value: {
    data: Array.from({ length: 50 }, (_, m) => ({ id: `${n}-${m}`, text: "words ".repeat(200) })),
  },
}));
const keptOfLarge = JSON.parse(snapshotText(large)).entries as SnapshotEntry[];

describe(`saving a snapshot of a 500-entry store past 8 MiB (${keptOfLarge.length} kept)`, () => {
  const store = new WorkspaceStore(join(dir, "workspaces"), credentials);
  bench("bare stringify, encrypt, write and rename of the kept entries", async () => {
    const text = JSON.stringify({ version: 1, entries: keptOfLarge });
    await writeFileAtomically(join(dir, "bare.enc"), await credentials.encryptString(text));
  });
  bench("workspace store save", async () => {
    await store.save("scope", large);
  });
});
