import type { z } from "zod";
import type { bridgeMethodArguments, LocalDraft, SectionId } from "./bridge-arguments";
import type {
  BridgeChannel,
  channelsBridgeMethods,
  kivBridgeMethods,
  WindowMaterial,
} from "./bridge-channels";
import type { ChannelsAttachment, ChannelsEvent, NewMessageParams } from "./channels";
import type { EncodedImage, FileOperation } from "./file-operations";
import type { GatewayResult, KivRequest } from "./gateway-requests";

/**
 * The typed face of the bridge: what every method takes and answers, and the data
 * of every host event. The arguments come from the host's own schemas.
 */

type SchemaInput<C extends BridgeChannel> =
  z.input<(typeof bridgeMethodArguments)[C]> extends infer T extends unknown[] ? T : never;

/** Methods whose schema takes anything and sorts the action out itself. */
interface ArgumentOverrides {
  "channels:outbox": ["list"] | ["enqueue", NewMessageParams] | ["retry" | "stop", string];
  "channels:auth": ["state" | "signin" | "signout"] | ["switch", string];
  "kiv:request": [KivRequest];
  "kiv:file": [FileOperation];
  "kiv:mail-image": [string];
}

export type BridgeInput<C extends BridgeChannel> = C extends keyof ArgumentOverrides
  ? ArgumentOverrides[C]
  : SchemaInput<C>;

export interface AuthState {
  authenticated: boolean;
  connected: boolean;
}

export interface UploadAnswer {
  attachments: ChannelsAttachment[];
  errors: { name: string; message: string }[];
}

/** What each method resolves with; `unknown` where the host owns the record's shape. */
export interface BridgeAnswers {
  "channels:appearance": WindowMaterial;
  "channels:pending-link": unknown;
  "channels:profile": unknown;
  "channels:profile-photo-prepare": unknown;
  "channels:profile-photo": unknown;
  "channels:copy-text": undefined;
  "channels:update": unknown;
  "channels:outbox": unknown;
  "channels:local-draft": LocalDraft | null;
  "channels:local-draft-keys": string[];
  "channels:discard-draft": true;
  "channels:request": unknown;
  "channels:auth": AuthState;
  "channels:leave-workspace": undefined;
  "channels:upload": UploadAnswer;
  "channels:download": undefined;
  "channels:link": undefined;
  "kiv:request": GatewayResult;
  "kiv:file": GatewayResult;
  "kiv:mail-image": GatewayResult<EncodedImage>;
  "kiv:active-app": undefined;
  "kiv:billing": undefined;
  "kiv:conversation": undefined;
}

export type BridgeCall<C extends BridgeChannel> = (
  ...args: BridgeInput<C>
) => Promise<BridgeAnswers[C]>;

/** The data of every host event on the event channel. */
export interface HostEvents {
  "session-ended": undefined;
  "session-expired": undefined;
  "kiv:session-changed": undefined;
  "kiv:navigate": { section: SectionId };
  "kiv:appearance": { mode: "dark" | "light" };
  update: unknown;
  "show-updates": undefined;
  "link-pending": unknown;
  search: unknown;
  "new-message": unknown;
  "new-channel": unknown;
  activity: unknown;
  /** The host's object store changed; a confirmed message maps its client id to its id. */
  objects: {
    resource: string;
    allowInsert?: boolean;
    upsert: unknown[];
    removed: string[];
    replacements: Record<string, string>;
  };
  invalidate: { resources?: string[] };
  /** One frame of the live event watch. */
  events: { data: ChannelsEvent[]; next_cursor?: string | null; has_more?: boolean };
  "presence-changed": unknown;
  connection: unknown;
  outbox: unknown[];
  "local-draft": { key: string };
  /** A host failure with no caller to answer, shown to the user. */
  error: { message: string };
  /** The menu's Sign out item. */
  signout: undefined;
}

export type HostEventType = keyof HostEvents;

export type HostEvent = {
  [T in HostEventType]: HostEvents[T] extends undefined
    ? { type: T; data?: undefined }
    : { type: T; data: HostEvents[T] };
}[HostEventType];

type Methods<T extends Record<string, BridgeChannel>> = {
  readonly [K in keyof T]: BridgeCall<T[K]>;
};

export type ChannelsBridge = Methods<typeof channelsBridgeMethods> & {
  readonly platform: string;
  subscribe(listener: (event: HostEvent) => void): () => void;
};

export type KivBridge = Methods<typeof kivBridgeMethods>;
