import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMailHost } from "../../../shell/section-hosts/workspace-hosts";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { mailMessage, nextMessageId } from "../model/message-fixture";
import { createMessageDetailStore, type MessageDetailStore } from "./message-detail-store";

interface Fetch {
  id: string;
  answer(): void;
  fail(status?: number): void;
}

let fetches: Fetch[];
let store: MessageDetailStore;
let notified: number;
let uninstall: () => void;

const wireMessage = (id: string) => ({
  ...JSON.parse(JSON.stringify(mailMessage({ id, text: `Body of ${id}` }))),
});

beforeEach(() => {
  fetches = [];
  notified = 0;
  const fake = new FakeBridge().answer("kiv:request", (payload) => {
    const id = String(((payload as { request: unknown }).request as { args: unknown[] }).args[0]);
    return new Promise((resolve) => {
      fetches.push({
        id,
        answer: () => resolve({ ok: true, value: wireMessage(id) }),
        fail: (status = 503) =>
          resolve({ ok: false, status, message: "The mail service is not answering." }),
      });
    });
  });
  uninstall = fake.install();
  const host = createMailHost();
  store = createMessageDetailStore((id) => host.api.messages.retrieve(id));
  store.subscribe(() => {
    notified += 1;
  });
});

afterEach(() => uninstall());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (count: number) => Array.from({ length: count }, () => nextMessageId());
const inFlight = () => fetches.map((fetch) => fetch.id);
/** Answers every fetch asked so far, and those they start, until none is left. */
async function answerAll() {
  for (let done = 0; done < fetches.length; done += 1) {
    fetches[done]!.answer();
    await flush();
  }
}

describe("the full-message store", () => {
  it("keeps at most 4 retrieves in flight, the most recently wanted first, never one id twice", async () => {
    const [a, b, c, d, e, f] = ids(6);
    store.want([a!, b!, c!]);
    store.want([d!, e!, f!]);
    store.want([a!, d!]);
    await flush();
    expect(inFlight()).toEqual([a, b, c, d]);
    fetches[0]!.answer();
    await flush();
    expect(inFlight()).toEqual([a, b, c, d, e]);
    await answerAll();
    expect(inFlight()).toEqual([a, b, c, d, e, f]);
    expect(store.get(f!)?.text).toBe(`Body of ${f}`);
    expect(notified).toBe(6);
  });

  it("does not fetch an id released before its fetch started; one released after is still cached", async () => {
    const blockers = ids(4);
    const [late, dropped] = ids(2);
    store.hold(blockers);
    const release = store.hold([late!, dropped!]);
    await flush();
    expect(inFlight()).toEqual(blockers);
    fetches[0]!.answer();
    await flush();
    expect(inFlight()).toEqual([...blockers, late]);
    release();
    await answerAll();
    expect(inFlight()).toEqual([...blockers, late]);
    expect(store.get(dropped!)).toBeUndefined();
    expect(store.get(late!)).toBeDefined();
  });

  it("keeps a failed id uncached through holds until reload, which fetches it again", async () => {
    const [id] = ids(1);
    const release = store.hold([id!]);
    await flush();
    fetches[0]!.fail();
    await flush();
    expect(store.get(id!)).toBeUndefined();
    expect((store.error(id!) as Error).message).toBe("The mail service is not answering.");
    release();
    store.hold([id!])();
    store.want([id!]);
    await flush();
    expect(fetches).toHaveLength(1);
    store.reload(id!);
    expect(store.error(id!)).toBeUndefined();
    await flush();
    fetches[1]!.answer();
    await flush();
    expect(store.get(id!)).toBeDefined();
  });

  it("reload fetches a cached copy again; want does not", async () => {
    const [id] = ids(1);
    store.want([id!]);
    await answerAll();
    store.want([id!]);
    await flush();
    expect(fetches).toHaveLength(1);
    store.reload(id!);
    await answerAll();
    expect(fetches).toHaveLength(2);
  });

  it("keeps all 401 held messages and trims unheld ones from the oldest down to 400", async () => {
    const held = ids(401);
    store.hold(held);
    await answerAll();
    expect(held.every((id) => store.get(id) !== undefined)).toBe(true);

    const fresh = createMessageDetailStore(async (id) => mailMessage({ id: id.value }));
    const loose = ids(401);
    fresh.want(loose);
    for (let round = 0; round < 200; round += 1) await flush();
    expect(fresh.get(loose[0]!)).toBeUndefined();
    expect(loose.slice(1).every((id) => fresh.get(id) !== undefined)).toBe(true);
  });

  it("put keeps an existing id's place and notifies", async () => {
    const fresh = createMessageDetailStore(async (id) => mailMessage({ id: id.value }));
    const loose = ids(400);
    fresh.want(loose);
    for (let round = 0; round < 200; round += 1) await flush();
    let told = 0;
    fresh.subscribe(() => {
      told += 1;
    });
    fresh.put(mailMessage({ id: loose[0]!, text: "Again" }));
    expect(told).toBe(1);
    fresh.put(mailMessage({ text: "New" }));
    // The first id kept its place as the oldest, so the new entry pushed it out.
    expect(fresh.get(loose[0]!)).toBeUndefined();
    expect(fresh.get(loose[1]!)).toBeDefined();
  });
});
