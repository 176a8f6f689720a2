import { describe, expect, it } from "vitest";
import { createIdempotentAttempt } from "./idempotent-attempt";

const refused = (status?: number) =>
  Object.assign(new Error("Refused."), status === undefined ? {} : { status });

/** An attempt with numbered keys, and a send that records the key it ran with. */
function recorded() {
  let next = 0;
  const attempt = createIdempotentAttempt(() => `key-${++next}`);
  const keys: string[] = [];
  const send = (intent: string, failure?: Error) =>
    attempt
      .send(intent, async (key) => {
        keys.push(key);
        if (failure) throw failure;
        return key;
      })
      .catch((error: unknown) => {
        if (error !== failure) throw error;
      });
  return { attempt, keys, send };
}

describe("createIdempotentAttempt", () => {
  it.each([
    ["a network failure", new Error("Failed to fetch"), "key-1"],
    ["a 400", refused(400), "key-1"],
    ["a 409", refused(409), "key-1"],
    ["a 500", refused(500), "key-1"],
    ["a 401", refused(401), "key-2"],
    ["a 422", refused(422), "key-2"],
  ])("after %s the same intent sends %s", async (_name, failure, expected) => {
    const { keys, send } = recorded();
    await send("offer:3:pm_1", failure);
    await send("offer:3:pm_1");
    expect(keys).toEqual(["key-1", expected]);
  });

  it("starts a new key for another intent and after settling", async () => {
    const { attempt, keys, send } = recorded();
    await send("offer:3:pm_1", new Error("Failed to fetch"));
    await send("offer:4:pm_1", new Error("Failed to fetch"));
    await send("offer:4:pm_1");
    attempt.settle();
    await send("offer:4:pm_1");
    expect(keys).toEqual(["key-1", "key-2", "key-2", "key-3"]);
  });

  it("re-raises the call's own error and answers its value", async () => {
    const attempt = createIdempotentAttempt(() => "k");
    const failure = refused(422);
    await expect(attempt.send("a", () => Promise.reject(failure))).rejects.toBe(failure);
    await expect(attempt.send("a", async (key) => `done with ${key}`)).resolves.toBe("done with k");
  });

  it("makes random UUIDs by default", async () => {
    const attempt = createIdempotentAttempt();
    const key = await attempt.send("a", async (given) => given);
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
