import { describe, expect, it } from "vitest";
import type { HostEvent } from "../bridge/page-bridge";
import { generalChannel, keyring, replaced, signedInHosts } from "./support/signed-in-hosts";

const hosts = signedInHosts("crash");

type Entry = { id: string; state: string; attempts: number };
const outboxEntries = (events: HostEvent[]): Entry[][] =>
  events.filter((event) => event.type === "outbox").map((event) => event.data as Entry[]);
const lastOutbox = (events: HostEvent[]) => outboxEntries(events).at(-1) ?? [];

const storedWith = (clientId: string) =>
  hosts
    .standIn()
    .store("channels")
    .list("messages", hosts.standIn().world.accounts.main.id)
    .filter((message) => message.client_id === clientId);

describe.runIf(keyring)("a host killed outright, then started again", () => {
  it("keeps a message queued while sending is refused, and delivers it after the restart", async () => {
    const userData = await hosts.signedInFolder();
    hosts.standIn().inject({ service: "channels", route: "messages.create" }, { status: 503 });
    const first = await hosts.start(userData);
    const channel = await generalChannel(first);
    const params = { channel_id: channel, text: "Sent through a crash", client_id: "crash-503" };
    expect(await first.call("channels.outbox", "enqueue", params)).toBe("crash-503");
    // Refused once and queued again: that is what the file holds when the host dies.
    await first.until((events) =>
      lastOutbox(events).some((entry) => entry.attempts === 1 && entry.state === "queued"),
    );
    await first.kill("SIGKILL");
    hosts.standIn().clearFaults();

    const second = await hosts.start(userData);
    // Delivered: the local copy is replaced, and the entry leaves the outbox.
    const events = await second.until(
      (seen) => replaced(seen, "crash-503") !== undefined && lastOutbox(seen).length === 0,
    );
    expect(outboxEntries(events)[0]).toEqual([]);
    expect(outboxEntries(events).find((entries) => entries.length > 0)).toMatchObject([
      { id: "crash-503", state: "queued", attempts: 1 },
    ]);
    expect(events.some((event) => event.type === "connection")).toBe(true);
    const stored = storedWith("crash-503");
    expect(stored).toMatchObject([{ text: "Sent through a crash" }]);
    expect(replaced(events, "crash-503")).toBe(stored[0]!.id);
  });

  it("sends a create the service held when the host died again, and the service keeps one message", async () => {
    const userData = await hosts.signedInFolder();
    let arrived!: () => void;
    const held = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    hosts
      .standIn()
      .inject({ service: "channels", route: "messages.create" }, { hold: gate, arrived, times: 1 });
    const first = await hosts.start(userData);
    const channel = await generalChannel(first);
    await first.call("channels.outbox", "enqueue", {
      channel_id: channel,
      text: "Held open",
      client_id: "crash-held",
    });
    await held;
    await first.until((events) =>
      lastOutbox(events).some((entry) => entry.id === "crash-held" && entry.state === "sending"),
    );
    await first.kill("SIGKILL");
    // The service finishes the request it held although nobody waits for the answer.
    const served = hosts.standIn().nextRequest((entry) => entry.route === "messages.create");
    release();
    await served;
    expect(storedWith("crash-held")).toHaveLength(1);

    const second = await hosts.start(userData);
    // Delivered: the local copy is replaced, and the entry leaves the outbox.
    const events = await second.until(
      (seen) => replaced(seen, "crash-held") !== undefined && lastOutbox(seen).length === 0,
    );
    expect(outboxEntries(events).find((entries) => entries.length > 0)).toMatchObject([
      { id: "crash-held", state: "queued" },
    ]);
    expect(storedWith("crash-held")).toHaveLength(1);
  });

  it("keeps a draft through the crash, and sending its message consumes it", async () => {
    const userData = await hosts.signedInFolder();
    const first = await hosts.start(userData);
    const channel = await generalChannel(first);
    const key = `${channel}:main`;
    const draft = {
      saved_at: new Date().toISOString(),
      text: "Half a thought",
      files: [],
      mentions: [],
      client_id: "crash-draft",
    };
    await first.call("channels.localDraft", key, draft);
    await first.kill("SIGKILL");

    const second = await hosts.start(userData);
    expect(await second.call("channels.localDraftKeys")).toEqual([key]);
    expect(await second.call("channels.localDraft", key)).toMatchObject(draft);
    await second.call("channels.outbox", "enqueue", {
      channel_id: channel,
      text: "Half a thought",
      client_id: "crash-draft",
    });
    const spent = (await second.call("channels.localDraft", key)) as {
      text: string;
      client_id: string;
      sent: { client_id: string };
    };
    expect(spent).toMatchObject({ text: "", sent: { client_id: "crash-draft" } });
    expect(spent.client_id).not.toBe("crash-draft");
    await second.until((seen) => replaced(seen, "crash-draft") !== undefined);
    expect(storedWith("crash-draft")).toHaveLength(1);
  });
});
