/*
 * Drives the handler made by createAuthHandler against fake dependencies and checks both its
 * answers and the order of its side effects. Each call to setup builds a fresh handler, a log
 * named calls and a mutable world that the fakes read and change. A test issues commands, may
 * alter world between or during them, and then compares the log with the expected sequence. The
 * error texts are spelled out here instead of imported, so rewording one in the host fails these
 * tests.
 */
import { describe, expect, it } from "vitest";
import { type AuthHandlerDeps, createAuthHandler } from "./auth-handler";

const ACCOUNT_UNAVAILABLE = "Account is unavailable";
const DEPARTURE_UNDER_WAY = "Wait for the workspace departure to finish.";
const SWITCH_DURING_SIGN_IN =
  "A sign-in is already waiting in your browser. Finish or cancel it, then switch accounts.";

const ACCOUNT = "acct_01hzy3r8m0a6d2vq7c9k4t5n1x";

function setup(
  overrides: { signingIn?: boolean; presenceFails?: boolean; endFails?: boolean } = {},
) {
  const calls: string[] = [];
  // The fakes read these flags at the moment they are called, so a change made while a command is
  // still running is seen by its next check.
  const world = { authenticated: false, departing: false, signingIn: overrides.signingIn ?? false };
  const deps: AuthHandlerDeps = {
    auth: {
      state: () => ({ authenticated: world.authenticated }),
      get isSigningIn() {
        return world.signingIn;
      },
      reopenSignIn: async () => {
        calls.push("reopen");
      },
      signIn: async (hint) => {
        // A missing hint is logged as "-", so a plain sign-in reads "signIn -" and a switch reads
        // "signIn " plus the account id.
        calls.push(`signIn ${hint ?? "-"}`);
        world.authenticated = true;
      },
    },
    connected: () => world.authenticated,
    listAccounts: async () => {
      calls.push("listAccounts");
      // One matching entry, one without an account and one without an id. A refused switch walks
      // past all three, so the lookup must tolerate the gaps.
      return [{ account: { oauth_id: ACCOUNT } }, {}, { account: {} }];
    },
    setPresenceCondition: (condition) => calls.push(condition),
    sendPresenceSnapshot: async () => {
      calls.push("snapshot");
      // Thrown after logging, so the attempt still shows in calls.
      if (overrides.presenceFails) throw new Error("offline");
    },
    departing: () => world.departing,
    flushDrafts: async () => {
      calls.push("flush");
    },
    restart: async () => {
      calls.push("restart");
    },
    endSession: async () => {
      calls.push("endSession");
      if (overrides.endFails) throw new Error("The session file could not be removed");
      world.authenticated = false;
    },
  };
  return { handle: createAuthHandler(deps), calls, world };
}

describe("channels:auth", () => {
  it("answers the state and nothing else", async () => {
    const { handle, calls } = setup();
    expect(await handle("state")).toEqual({ authenticated: false, connected: false });
    expect(calls).toEqual([]);
  });

  it("signs in, then restarts the client and stores", async () => {
    const { handle, calls } = setup();
    expect(await handle("signin")).toEqual({ authenticated: true, connected: true });
    expect(calls).toEqual(["flush", "signIn -", "restart"]);
  });

  it("opens the browser again when a sign-in already waits", async () => {
    const { handle, calls } = setup({ signingIn: true });
    await handle("signin");
    expect(calls).toEqual(["reopen"]);
  });

  // The failing snapshot must neither stop the switch nor leave presence at "offline".
  it("switches after presence went offline and online again", async () => {
    const { handle, calls } = setup({ presenceFails: true });
    await handle("switch", ACCOUNT);
    expect(calls).toEqual([
      "offline",
      "snapshot",
      "online",
      "listAccounts",
      "flush",
      `signIn ${ACCOUNT}`,
      "restart",
    ]);
  });

  it("refuses to switch to an account the user is not in", async () => {
    const { handle, calls } = setup();
    // This id differs from ACCOUNT only in its last character.
    await expect(handle("switch", "acct_01hzy3r8m0a6d2vq7c9k4t5n1y")).rejects.toThrow(
      ACCOUNT_UNAVAILABLE,
    );
    expect(calls.slice(0, 3)).toEqual(["offline", "snapshot", "online"]);
    expect(calls).not.toContain("restart");
  });

  it("refuses a switch while a sign-in waits instead of joining it", async () => {
    const { handle, calls } = setup({ signingIn: true });
    await expect(handle("switch", ACCOUNT)).rejects.toThrow(SWITCH_DURING_SIGN_IN);
    // The presence steps run before the refusal, but the accounts are not listed.
    expect(calls).toEqual(["offline", "snapshot", "online"]);
  });

  it("refuses every action but the state during a workspace departure", async () => {
    const { handle, world } = setup();
    world.departing = true;
    for (const command of [["signin"], ["switch", ACCOUNT], ["signout"]] as const) {
      await expect(handle(...command)).rejects.toThrow(DEPARTURE_UNDER_WAY);
    }
    expect(await handle("state")).toEqual({ authenticated: false, connected: false });
  });

  it("refuses a sign-in when a departure began while the drafts were flushed", async () => {
    const { handle, world, calls } = setup();
    // Not awaited: the handler runs synchronously through its first departure check and into
    // flushDrafts. The flag set on the next line is therefore seen only by the second check, after
    // the flush, which stops the command before signIn.
    const flushing = handle("signin");
    world.departing = true;
    await expect(flushing).rejects.toThrow(DEPARTURE_UNDER_WAY);
    expect(calls).toEqual(["flush"]);
  });

  it("signs out through the session end, and reports its failure", async () => {
    const ok = setup();
    ok.world.authenticated = true;
    expect(await ok.handle("signout")).toEqual({ authenticated: false, connected: false });
    expect(ok.calls).toEqual(["offline", "snapshot", "online", "endSession"]);

    const failing = setup({ endFails: true });
    await expect(failing.handle("signout")).rejects.toThrow("could not be removed");
  });
});
