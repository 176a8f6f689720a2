import { buildAppConversationLink } from "../../contracts/conversation-link";
import {
  kivRequestSchema,
  parseOrThrow,
  workspaceRequestSchema,
} from "../../contracts/gateway-requests";
import type { HostSettings } from "../../contracts/host-settings";
import type { Handle } from "../ipc/handle";
import { runAppRequest } from "./app-requests";
import { GatewayError, plainJson, toGatewayResult } from "./gateway-result";
import type { Capture } from "./gateway-session";
import { type ImageFetchOptions, safeImageFetch } from "./image-fetch";

const MiB = 1024 * 1024;
export const REQUEST_LIMIT = 6 * MiB;
export const MAIL_SEND_LIMIT = 15 * MiB;
export const REQUEST_TOO_LARGE = "The request is too large.";
export const BILLING_NEEDS_OWNER = "Only workspace owners can manage billing.";

/** Avatar URLs to data URLs; null for those not shown. */
export interface AvatarLoader {
  load(url: string): Promise<string | null>;
}

export interface KivBridgeDeps {
  capture: Capture;
  /** Carries out `kiv:file`; one for the life of the app. */
  files: { execute(operation: unknown): Promise<unknown> };
  images: AvatarLoader;
  /** Where mail images are resolved and fetched; the system's own by default. */
  imageFetch?: ImageFetchOptions;
  channels: {
    request(request: {
      resource: string;
      method: string;
      params?: Record<string, unknown>;
      networkOnly?: boolean;
    }): Promise<unknown>;
    /** The workspace's own record changed, so the account list is read again. */
    accountChanged(): void;
  };
  openLink(url: string): Promise<void>;
  /** Handed to the page at start; the billing page is on its Admin web origin. */
  settings: HostSettings;
}

/** Admin changes to the workspace's own record, which the account list shows. */
function changesAccount(app: string, request: unknown): boolean {
  if (app !== "admin") return false;
  const { service, resource, method } = request as Record<string, unknown>;
  return service === "directory" && resource === "account" && method !== "retrieve";
}

const changesAccountImage = (operation: unknown) => {
  const { kind, target } = (operation ?? {}) as { kind?: unknown; target?: unknown };
  return kind === "avatar" && target === "account";
};

function isMailSend(request: unknown): boolean {
  const parsed = workspaceRequestSchema.safeParse(request);
  return (
    parsed.success &&
    parsed.data.service === "mail" &&
    parsed.data.resource === "messages" &&
    parsed.data.method === "send"
  );
}

/** Every avatar text of a result replaced by its data URL; list elements load in parallel. */
export async function replaceAvatars(value: unknown, images: AvatarLoader): Promise<unknown> {
  if (Array.isArray(value)) return Promise.all(value.map((item) => replaceAvatars(item, images)));
  if (typeof value !== "object" || value === null) return value;
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    result[key] =
      key === "avatar" && typeof field === "string"
        ? await images.load(field)
        : await replaceAvatars(field, images);
  }
  return result;
}

interface DirectChannel {
  id: string;
  member_ids: string[];
}

/**
 * The direct conversation of `me` with `other` that Channels already lists, so
 * asking twice never makes two. Read from the network: a cached list may predate
 * the one made a moment ago.
 */
async function directChannelWith(
  channels: KivBridgeDeps["channels"],
  me: string,
  other: string,
): Promise<DirectChannel | undefined> {
  let after: string | undefined;
  for (;;) {
    const page = (await channels.request({
      resource: "channels",
      method: "list",
      params: { kind: "direct", limit: 100, ...(after === undefined ? {} : { after }) },
      networkOnly: true,
    })) as { data: DirectChannel[]; has_more: boolean };
    const found = page.data.find((channel) => {
      const others = channel.member_ids.map((id) => id.toLowerCase()).filter((id) => id !== me);
      return other === me ? others.length === 0 : others.length === 1 && others[0] === other;
    });
    const last = page.data.at(-1)?.id;
    if (found !== undefined || !page.has_more || last === undefined || last === after) return found;
    after = last;
  }
}

/** One `kiv:request`: checked, capped, sent with the session's token and answered as plain JSON. */
export async function runKivRequest(payload: unknown, deps: KivBridgeDeps): Promise<unknown> {
  const { app, request } = parseOrThrow(kivRequestSchema, payload);
  const limit = app === "workspace" && isMailSend(request) ? MAIL_SEND_LIMIT : REQUEST_LIMIT;
  if (JSON.stringify(payload).length > limit) throw new GatewayError(400, REQUEST_TOO_LARGE);
  const session = await deps.capture();
  const answer = await runAppRequest[app](session, request);
  session.assertCurrent();
  if (changesAccount(app, request)) deps.channels.accountChanged();
  const value = await replaceAvatars(plainJson(answer), deps.images);
  session.assertCurrent();
  return value;
}

/** One `kiv:file`: its answer as plain JSON, with an image change's avatar as a data URL. */
export async function runFileOperation(
  operation: unknown,
  deps: Pick<KivBridgeDeps, "files" | "images"> & {
    channels: Pick<KivBridgeDeps["channels"], "accountChanged">;
  },
): Promise<unknown> {
  const answer = await deps.files.execute(operation);
  if (changesAccountImage(operation)) deps.channels.accountChanged();
  return replaceAvatars(plainJson(answer), deps.images);
}

export function registerKivBridge(handle: Handle, deps: KivBridgeDeps): void {
  handle("kiv:request", (_event, payload) => toGatewayResult(() => runKivRequest(payload, deps)));

  handle("kiv:file", (_event, operation) =>
    toGatewayResult(() => runFileOperation(operation, deps)),
  );

  handle("kiv:mail-image", (_event, url) =>
    toGatewayResult(() => safeImageFetch(url, deps.imageFetch)),
  );

  handle("kiv:conversation", async (_event, user) => {
    const session = await deps.capture();
    const channelsSession = (await deps.channels.request({
      resource: "session",
      method: "retrieve",
    })) as { account_id: string; user_id: string };
    session.assertCurrent();
    const other = user.uuid.toLowerCase();
    const channel =
      (await directChannelWith(deps.channels, channelsSession.user_id.toLowerCase(), other)) ??
      ((await deps.channels.request({
        resource: "channels",
        method: "create",
        params: {
          kind: "direct",
          name: "Conversation",
          member_ids: [other],
          topic: "",
          description: "",
        },
      })) as { id: string });
    session.assertCurrent();
    await deps.openLink(
      buildAppConversationLink({ account: channelsSession.account_id, channel: channel.id }),
    );
  });

  handle("kiv:settings", () => deps.settings);

  handle("kiv:billing", async () => {
    const session = await deps.capture();
    const caller = (await session.admin.directory.users.me()) as {
      role: string;
      is_active: boolean;
    };
    if (!caller.is_active || caller.role !== "owner") throw new Error(BILLING_NEEDS_OWNER);
    session.assertCurrent();
    await deps.openLink(new URL("/billing/payment-methods", deps.settings.adminOrigin).href);
  });
}
