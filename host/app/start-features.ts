// What only the start-up sequence uses. The host loads it once it holds the
// single-instance lock, so the browser starts while this loads.
export { registerAttachmentHandlers } from "../attachments/attachment-handlers";
export { registerAuthHandler } from "../auth/auth-handler";
export { registerChannelsRequestHandler } from "../channels/channels-request-handler";
export { DraftCoordinator } from "../channels/draft-coordinator";
export { registerDraftHandlers } from "../channels/draft-handlers";
export { outboxSetAsideMessage } from "../channels/outbox";
export { outboxActions, registerOutboxHandler } from "../channels/outbox-actions";
export { registerWorkspaceHandler } from "../channels/workspace-departure";
export { registerServiceGateway } from "../gateway/service-gateway";
export { createMessageNotifier } from "../notifications/message-notification";
export {
  createOtherDeviceCheck,
  createPresencePosts,
  watchPower,
} from "../presence/presence-posts";
export { registerProfileHandlers } from "../profile/profile";
export { createUpdates, registerUpdateHandler } from "../update/update-setup";
export { readOrCreateInstallationId } from "../user-data/installation-id";
export { buildAppMenu, createAppMenuActions } from "../window/app-menu";
export { registerCopyTextHandler } from "../window/copy-text";
export { builtComponents } from "./built-components";
export { SessionEnd } from "./session-end";
