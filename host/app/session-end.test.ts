/*
 * Checks the order in which the host's parts are told of an expiry, a sign-out, a sign-in and a
 * workspace departure. The harness gathers their calls in one shared trail, so a single array
 * comparison proves the order across the stores, the Channels client, the badge and the sign-out.
 * Tests that begin signed in empty the trail first, because start-up has already written to it.
 */
import { describe, expect, it } from "vitest";
import { events, hostTestFolder, setUpHost } from "../../testing/host-app-harness";
import { deferred } from "../../testing/waitable-list";

const folder = hostTestFolder();
const setUp = (options?: Parameters<typeof setUpHost>[1]) => setUpHost(folder.path, options);

describe("session end and departure", () => {
  it("on expiry keeps the snapshot; endSession removes it and signs out", async () => {
    const { expire, host, trail, page } = await setUp({ signedIn: true });
    trail.length = 0;
    expire();
    expect(trail).toEqual([
      "outbox.clearIdentity",
      "channels.stop",
      "drafts.clearIdentity",
      "badge 0",
    ]);
    trail.length = 0;
    // The same stores are cleared again although the expiry did so; only the removal of the
    // snapshot and the sign-out are new.
    await host.endSession();
    expect(trail).toEqual([
      "outbox.clearIdentity",
      "channels.stop+remove",
      "drafts.clearIdentity",
      "badge 0",
      "auth.signOut",
    ]);
    expect(events(page).map((event) => event.type)).toEqual(["session-expired", "session-ended"]);
  });

  it("starts the Channels client over after a sign-in and tells the page", async () => {
    const { runtime, trail, page } = await setUp();
    await runtime.invoke("channels:auth", ["signin"]);
    expect(trail).toEqual([
      "drafts.flush",
      "auth.signIn ",
      "outbox.clearIdentity",
      "channels.stop",
      "drafts.clearIdentity",
      "badge 0",
      "channels.start",
    ]);
    expect(events(page).at(-1)).toEqual({ type: "kiv:session-changed" });
  });

  it("leaves a workspace once at a time", async () => {
    const { runtime, trail, drafts } = await setUp({ signedIn: true });
    const account = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
    // A departure begins with the draft flush, so holding that promise open keeps it under way
    // while the next calls are tried.
    const slow = deferred();
    drafts.flushResult = slow.promise;
    trail.length = 0;
    const first = runtime.invoke("channels:leave-workspace", [account]);
    await expect(runtime.invoke("channels:leave-workspace", [account])).rejects.toThrow(
      "Wait for the current workspace action to finish.",
    );
    await expect(runtime.invoke("channels:auth", ["signout"])).rejects.toThrow(
      "Wait for the workspace departure to finish.",
    );
    expect(await runtime.invoke("channels:auth", ["state"])).toEqual({
      authenticated: true,
      connected: false,
    });
    slow.resolve();
    await first;
    // Presence steps are filtered out, so this list fixes the order of the remaining steps only.
    expect(trail.filter((step) => !step.startsWith("presence"))).toEqual([
      "drafts.flush",
      "channels.leave",
      "outbox.clearIdentity",
      "channels.stop+remove",
      "drafts.clearIdentity",
      "badge 0",
      "auth.signOut",
    ]);
  });
});
