import type { PageRuntime } from "./page-runtime.js";
import { withoutRemotePrefix } from "./remote-error.js";

export const EVENT_CHANNEL = "channels:event";

export interface HostEvent {
  type: string;
  data?: unknown;
}

type Invoke = (...args: unknown[]) => Promise<unknown>;

function invoker(runtime: PageRuntime, channel: string): Invoke {
  return (...args) =>
    runtime.invoke(channel, ...args).catch((reason: unknown) => {
      throw withoutRemotePrefix(reason);
    });
}

function methods<T extends Record<string, string>>(
  runtime: PageRuntime,
  table: T,
): { [K in keyof T]: Invoke } {
  return Object.fromEntries(
    Object.entries(table).map(([name, channel]) => [name, invoker(runtime, channel)]),
  ) as { [K in keyof T]: Invoke };
}

const channelsMethods = {
  appearance: "channels:appearance",
  pendingLink: "channels:pending-link",
  profile: "channels:profile",
  prepareProfilePhoto: "channels:profile-photo-prepare",
  profilePhoto: "channels:profile-photo",
  copyText: "channels:copy-text",
  update: "channels:update",
  outbox: "channels:outbox",
  localDraft: "channels:local-draft",
  localDraftKeys: "channels:local-draft-keys",
  discardDraft: "channels:discard-draft",
  request: "channels:request",
  auth: "channels:auth",
  leaveWorkspace: "channels:leave-workspace",
  upload: "channels:upload",
  download: "channels:download",
  openLink: "channels:link",
} as const;

const kivMethods = {
  request: "kiv:request",
  file: "kiv:file",
  activeApp: "kiv:active-app",
  openBilling: "kiv:billing",
  openConversation: "kiv:conversation",
  mailImage: "kiv:mail-image",
} as const;

/** The two objects the page sees; every method is an invoke, errors carry the host's sentence. */
export function createBridge(runtime: PageRuntime) {
  const channels = Object.freeze({
    platform: runtime.platform,
    ...methods(runtime, channelsMethods),
    subscribe(listener: (event: HostEvent) => void): () => void {
      return runtime.on(EVENT_CHANNEL, (message) => listener(message as HostEvent));
    },
  });
  const kiv = Object.freeze(methods(runtime, kivMethods));
  return { channels, kiv };
}

export type ChannelsBridge = ReturnType<typeof createBridge>["channels"];
export type KivBridge = ReturnType<typeof createBridge>["kiv"];
