import type { HostSettings } from "../../contracts/host-settings";
import { hostSettings } from "../workspace-bridge/host-settings";

/** What every section's host object offers besides its clients. */
export interface SharedHostActions {
  /** The deployment's settings, read once when the page started. */
  settings(): HostSettings;
  /** Starts the browser sign-in; the session events tell the page how it ends. */
  signIn(): void;
  copyText(text: string): Promise<void>;
  openExternal(url: string): Promise<void>;
}

export const sharedHostActions: SharedHostActions = Object.freeze({
  settings: hostSettings,
  signIn() {
    // Not awaited: the sign-in page reports its own failures, and the host's
    // session events carry the outcome back to every screen.
    globalThis.channels.auth("signin").catch((error: unknown) => {
      console.error("[auth]", error);
    });
  },
  async copyText(text: string) {
    await globalThis.channels.copyText(text);
  },
  async openExternal(url: string) {
    await globalThis.channels.openLink(url);
  },
});
