/*
 * Drives the registered channels:request handler through an in-memory page with stubbed
 * dependencies, so what is asserted is the order of calls and the shape of results and errors. The
 * first test holds the outbox load open to show that a session answer waits for it, then sends a
 * presence heartbeat. The second makes the coordinator reject and reads the message that reaches
 * the page.
 */
import { expect, it } from "vitest";
import { memoryAppPage } from "../../testing/memory-app-page";
import { ChannelsError } from "./channels-error";
import { registerChannelsRequestHandler } from "./channels-request-handler";

it("gives the drafts and the outbox the account of a session read before answering it", async () => {
  const { runtime, handle } = await memoryAppPage();
  const trail: string[] = [];
  let loaded!: () => void;
  registerChannelsRequestHandler(handle, {
    channels: { sessionGeneration: 3 },
    coordinator: {
      // Echoes the params back as prepared, which lets the heartbeat check below see what the
      // handler passed on.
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
  // Lets all pending promise callbacks run first; without this turn, answered would be false even
  // if the handler did not wait for the outbox.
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

it("names a service's failure status in the error that leaves, keeping the sentence", async () => {
  const { runtime, handle } = await memoryAppPage();
  const failures = [
    new ChannelsError("You no longer have permission for this action.", 403),
    new ChannelsError("The request timed out. Please try again."),
  ];
  registerChannelsRequestHandler(handle, {
    channels: { sessionGeneration: 1 },
    coordinator: {
      request: async () => {
        // Each call takes the next failure, so the order of reads below must match the array.
        throw failures.shift();
      },
    },
    presence: { prepare: (params) => params },
    drafts: { identify: () => undefined },
    outbox: { identify: async () => undefined },
  });
  const read = () =>
    runtime
      .invoke("channels:request", [{ resource: "drafts", method: "list" }])
      .catch((failure: Error) => failure.message);
  expect(await read()).toBe(
    "Error invoking remote method 'channels:request': ServiceError[403]: You no longer have permission for this action.",
  );
  // With no status there is no replacement error, so the failure keeps its own class name.
  expect(await read()).toBe(
    "Error invoking remote method 'channels:request': ChannelsError: The request timed out. Please try again.",
  );
});
