/*
 * Runs enqueue against a fake bridge and checks both sides: the single message that crosses to the
 * host, and which answers count as an accepted entry.
 */
import { describe, expect, it } from "vitest";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { outboxCalls } from "./outbox";

const C = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const params = {
  channel_id: C,
  text: "hello",
  document: null,
  thread_id: null,
  attachment_ids: [],
  mentions: [],
  client_id: "client-1",
};

describe("the outbox", () => {
  it.each([
    ["its entry's id", "entry-1", "entry-1"],
    ["an empty id", "", null],
    ["no id", undefined, null],
  ])("takes a message the host answers with %s as %s", async (_case, answer, taken) => {
    const bridge = new FakeBridge().answer("channels:outbox", () => answer);
    expect(await outboxCalls(() => bridge.channels).enqueue(params)).toBe(taken);
    // The outer list holds calls and the inner one arguments, so this also proves a single send.
    expect(bridge.callsOf("channels:outbox")).toEqual([[{ action: "enqueue", params }]]);
  });
});
