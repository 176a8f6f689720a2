import { expect, it } from "vitest";
import { memoryAppPage } from "../../testing/memory-app-page";
import { registerChannelsRequestHandler } from "./channels-request-handler";

it("gives the drafts and the outbox the account of a session read before answering it", async () => {
  const { runtime, handle } = await memoryAppPage();
  const trail: string[] = [];
  let loaded!: () => void;
  registerChannelsRequestHandler(handle, {
    channels: { sessionGeneration: 3 },
    coordinator: {
      request: async (request) => {
        trail.push(`request ${request.resource} ${request.method}`);
        return { account_id: "account-1", user_id: "user-1", prepared: request.params };
      },
    },
    presence: { prepare: (params, generation) => ({ ...params, generation }) },
    drafts: { identify: (account, user) => void trail.push(`drafts ${account}:${user}`) },
    outbox: {
      identify: (scope) => {
        trail.push(`outbox ${scope}`);
        return new Promise<void>((resolve) => (loaded = resolve));
      },
    },
  });
  let answered = false;
  const read = runtime.invoke("channels:request", [{ resource: "session", method: "retrieve" }]);
  void read.then(() => (answered = true));
  await new Promise((resolve) => setImmediate(resolve));
  expect(trail).toEqual([
    "request session retrieve",
    "drafts account-1:user-1",
    "outbox account-1:user-1",
  ]);
  expect(answered).toBe(false);
  loaded();
  expect(await read).toMatchObject({ account_id: "account-1" });

  const heartbeat = { resource: "presence", method: "create", params: { status: "online" } };
  expect(await runtime.invoke("channels:request", [heartbeat])).toMatchObject({
    prepared: { status: "online", generation: 3 },
  });
});
