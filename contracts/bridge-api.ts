import type { z } from "zod";
import type { bridgeMethodArguments, LocalDraft } from "./bridge-arguments";
import type {
  BridgeChannel,
  channelsBridgeMethods,
  kivBridgeMethods,
  WindowMaterial,
} from "./bridge-channels";
import type { ChannelsAttachment, NewMessageParams } from "./channels";
import type { ChannelsAnswer } from "./channels-request";
import type { ConversationLinkParams } from "./conversation-link";
import type { EncodedImage, FileOperation } from "./file-operations";
import type { GatewayResult, KivRequest } from "./gateway-requests";
import type { HostEvent, HostEventCheck } from "./host-events";
import type { HostSettings } from "./host-settings";
import type { OutboxAnswer } from "./outbox-entry";
import type { OwnProfile, PreparedPhoto, ProfilePhotoChange } from "./own-profile";
import type { UpdateState } from "./update-state";

export type { HostEvent, HostEvents, HostEventType } from "./host-events";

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

/** What each method resolves with, each from its schema in contracts/. */
export interface BridgeAnswers {
  "channels:appearance": WindowMaterial;
  "channels:pending-link": ConversationLinkParams | null;
  "channels:profile": OwnProfile;
  /** Null when the picker was cancelled. */
  "channels:profile-photo-prepare": PreparedPhoto | null;
  "channels:profile-photo": ProfilePhotoChange | null;
  "channels:copy-text": undefined;
  "channels:update": UpdateState;
  "channels:outbox": OutboxAnswer;
  "channels:local-draft": LocalDraft | null;
  "channels:local-draft-keys": string[];
  "channels:discard-draft": true;
  "channels:request": ChannelsAnswer;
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
  "kiv:settings": HostSettings;
}

export type BridgeCall<C extends BridgeChannel> = (
  ...args: BridgeInput<C>
) => Promise<BridgeAnswers[C]>;

type Methods<T extends Record<string, BridgeChannel>> = {
  readonly [K in keyof T]: BridgeCall<T[K]>;
};

export type ChannelsBridge = Methods<typeof channelsBridgeMethods> & {
  readonly platform: string;
  subscribe(listener: (event: HostEvent) => void): () => void;
  /**
   * Given once by the page's entry, before anything subscribes: the schema check
   * every event passes before a listener hears it. The schemas stay out of the
   * bridge script, which every page load runs before its first paint.
   */
  checkEvents(check: HostEventCheck): void;
};

export type KivBridge = Methods<typeof kivBridgeMethods>;
