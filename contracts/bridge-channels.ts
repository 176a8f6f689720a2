/**
 * The names host and page use to talk: the two host-to-page channels and the
 * invoke channel behind every bridge method. Both sides take them from here.
 */
export const EVENT_CHANNEL = "channels:event";
export const WINDOW_MATERIAL_CHANNEL = "channels:window-material";

export type WindowMaterial = "glass" | "opaque";

export const channelsBridgeMethods = {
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

export const kivBridgeMethods = {
  request: "kiv:request",
  file: "kiv:file",
  activeApp: "kiv:active-app",
  openBilling: "kiv:billing",
  openConversation: "kiv:conversation",
  mailImage: "kiv:mail-image",
  settings: "kiv:settings",
} as const;

export type BridgeChannel =
  | (typeof channelsBridgeMethods)[keyof typeof channelsBridgeMethods]
  | (typeof kivBridgeMethods)[keyof typeof kivBridgeMethods];
