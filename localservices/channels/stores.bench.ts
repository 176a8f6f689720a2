import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { channelsService, newMessageParamsSchema } from "../../contracts/channels";
import { bearer, createApiClient } from "../../host/api-client";
import type { SnapshotEntry } from "../../host/channels/object-store";
import { Outbox } from "../../host/channels/outbox";
import { OutboxFile } from "../../host/channels/outbox-file";
import { WorkspaceStore } from "../../host/channels/workspace-store";
import { MemoryRuntime } from "../../host/platform/memory/memory-runtime";
import { systemTimers } from "../../host/timers";
import { writeFileAtomically } from "../../host/user-data/private-files";
import { directoryStandIn } from "../directory";
import { type StandIn, startStandIn } from "../kit/stand-in";
import { channelsStandIn } from ".";

// The outbox's drain of 500 messages beside the same 500 creates posted one
// after another with nothing kept on disk, and a 500-entry snapshot save beside
// the bare stringify, encrypt, write and rename it cannot do without.

const MESSAGES = 500;
let standIn: StandIn;
let channel: string;
const dir = mkdtempSync(join(tmpdir(), "kiv-stores-bench-"));
const credentials = new MemoryRuntime().credentials;

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  const list = await client().channels.list({ q: "general", limit: 100 });
  channel = String(list.data[0]!.id);
});
afterAll(async () => {
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

const client = () =>
  createApiClient(channelsService, {
    baseUrl: standIn.url("channels"),
    credentials: bearer(standIn.tokens.member),
  });
const params = (n: number) =>
  newMessageParamsSchema.parse({
    channel_id: channel,
    text: `bench ${n}`,
    client_id: randomUUID(),
  });

describe(`delivering ${MESSAGES} messages`, () => {
  bench(
    "bare serial POSTs",
    async () => {
      const api = client();
      for (let n = 0; n < MESSAGES; n += 1) await api.messages.create(params(n));
    },
    { iterations: 1, warmupIterations: 0 },
  );

  bench(
    "outbox drain",
    async () => {
      const api = client();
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
        Array.from({ length: MESSAGES }, (_, n) => {
          const queued = params(n);
          return {
            id: queued.client_id,
            params: queued,
            state: "queued" as const,
            attempts: 0,
            createdAt: new Date().toISOString(),
            retryAt: 0,
          };
        }),
      );
      let done!: () => void;
      const drained = new Promise<void>((resolve) => (done = resolve));
      let loaded = false;
      const outbox = new Outbox({
        files,
        send: (sent) => api.messages.create(sent),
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
