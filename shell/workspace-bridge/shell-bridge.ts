import type { BridgeInput, HostEvent } from "../../contracts/bridge-api";

/**
 * The shell's own road to the host: its account screens and the update panel call
 * these, never the bridge globals. Each reads the global when it is called, so the
 * bridge a test installs later is the one used.
 */
export const shellBridge = Object.freeze({
  /** Whether the page runs in the desktop window, whose host answers the Channels methods. */
  isDesktop: (): boolean => typeof globalThis.channels?.appearance === "function",
  openLink: (url: string) => globalThis.channels.openLink(url),
  /** The host writes the clipboard in the app; a page without the host uses the web clipboard. */
  copyText: (text: string): Promise<void> =>
    typeof globalThis.channels?.copyText === "function"
      ? globalThis.channels.copyText(text)
      : navigator.clipboard.writeText(text),
  leaveWorkspace: (workspaceId: string) => globalThis.channels.leaveWorkspace(workspaceId),
  listAccounts: () => globalThis.channels.request({ resource: "accounts", method: "list" }),
  update: (...args: BridgeInput<"channels:update">) => globalThis.channels.update(...args),
  subscribe: (listener: (event: HostEvent) => void) => globalThis.channels.subscribe(listener),
});

/** Opens a web or mail link in the user's browser; a refusal is only logged, as the link stays. */
export function openLinkThroughHost(url: string): void {
  shellBridge.openLink(url).catch((error: unknown) => {
    console.error("[link]", error);
  });
}
