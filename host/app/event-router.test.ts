import { describe, expect, it } from "vitest";
import { events, hostTestFolder, setUpHost } from "../../testing/host-app-harness";

const folder = hostTestFolder();
const setUp = (options?: Parameters<typeof setUpHost>[1]) => setUpHost(folder.path, options);

describe("event router", () => {
  it("forwards every event, resumes the outbox on connect, recounts and hands notifications on", async () => {
    const { channels, page, trail, received, outbox, errors } = await setUp({ signedIn: true });
    trail.length = 0;
    outbox.resumeResult = Promise.reject(new Error("disk full"));
    channels.onEvent("connection", { connected: true });
    channels.onEvent("connection", { connected: false });
    // Only the types matter to the router.
    channels.onEvent("events", { data: [{ type: "typing.started" }] as never });
    const notification = { type: "notification.created", id: "n1" };
    channels.onEvent("events", { data: [{ type: "message.created" }, notification] as never });
    channels.onEvent("invalidate", { resources: ["channels"] });
    await errors.until(([message]) => message === "[channels] outbox resume failed:");
    expect(events(page).map((event) => event.type)).toEqual([
      "connection",
      "connection",
      "events",
      "events",
      "invalidate",
    ]);
    expect(trail).toEqual(["outbox.resume", "badge.refresh", "badge.refresh"]);
    expect(received).toEqual([notification]);
    expect(errors).toEqual([["[channels] outbox resume failed:", new Error("disk full")]]);
  });
});
