/*
 * Runs a departure against fakes that push their names onto one shared trail, which shows both
 * whether a step ran and in what order. The same deps serve a refused call and then a successful
 * one.
 */
import { expect, it } from "vitest";
import { leaveWorkspace } from "./workspace-departure";

const ACCOUNT = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";

it("refuses a departure while a sign-in waits in the browser, touching nothing", async () => {
  const trail: string[] = [];
  const state = {
    departing: false,
    beginDeparture() {
      if (state.departing) return false;
      state.departing = true;
      return true;
    },
    endDeparture() {
      state.departing = false;
    },
  };
  const deps = {
    state,
    auth: { isSigningIn: true },
    drafts: { flush: async () => void trail.push("drafts.flush") },
    channels: { leaveWorkspace: async () => void trail.push("channels.leave") },
    links: { dropPendingLink: () => trail.push("links.drop") },
    endSession: async () => void trail.push("endSession"),
  };
  await expect(leaveWorkspace(deps, ACCOUNT)).rejects.toThrow(
    "Wait for the current workspace action to finish.",
  );
  expect(trail).toEqual([]);
  // The sign-in check stands before beginDeparture, so a refusal leaves no flag behind that would
  // block the next attempt.
  expect(state.departing).toBe(false);

  // The deps object is read at each call, so changing it in place is enough.
  deps.auth.isSigningIn = false;
  await leaveWorkspace(deps, ACCOUNT);
  expect(trail).toEqual(["drafts.flush", "channels.leave", "links.drop", "endSession"]);
  expect(state.departing).toBe(false);
});
