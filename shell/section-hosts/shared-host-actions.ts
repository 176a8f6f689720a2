/** What every section's host object offers besides its clients. */
export interface SharedHostActions {
  /** Starts the browser sign-in; the session events tell the page how it ends. */
  signIn(): void;
  copyText(text: string): Promise<void>;
  openExternal(url: string): Promise<void>;
}

export const sharedHostActions: SharedHostActions = Object.freeze({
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
