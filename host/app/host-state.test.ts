/*
 * Runs the active-app handler over an in-memory page: an accepted section id moves the state, and
 * a refused one rejects and leaves the earlier section in place.
 */
import { expect, it } from "vitest";
import { memoryAppPage } from "../../testing/memory-app-page";
import { HostState, registerActiveAppHandler } from "./host-state";

it("keeps the active section on a refused id", async () => {
  const { runtime, handle } = await memoryAppPage();
  const state = new HostState();
  registerActiveAppHandler(handle, state);
  await runtime.invoke("kiv:active-app", ["nevra"]);
  await expect(runtime.invoke("kiv:active-app", ["settings"])).rejects.toThrow();
  expect(state.activeSection).toBe("nevra");
});
