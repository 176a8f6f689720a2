/*
 * Gathers the resource definitions of four sibling modules into one service definition bound to
 * the nevra host, and re-exports what those modules and the values module export. A caller can
 * therefore take the service, its schemas and its types from this single entry. No schema or path
 * is declared here.
 */
import { defineService } from "../kit/service-definition";
import { serviceHosts } from "../service-hosts";
import {
  commentAttachmentsResource,
  commentNotificationsResource,
  inboxItemsResource,
  issueAttachmentsResource,
  mentionsResource,
} from "./attachments";
import { flashesResource, issueSchedulesResource } from "./flashes";
import { commentsResource, issueEventsResource, issuesResource, labelsResource } from "./issues";
import {
  accessRolesResource,
  issueAccessResource,
  moduleAccessResource,
  modulePermissionsResource,
  modulesResource,
} from "./modules";

export * from "./attachments";
export * from "./flashes";
export * from "./issues";
export * from "./modules";
export * from "./values";

/**
 * A resource exported by a sibling joins the service only once it is listed here; the star
 * re-exports alone do not add it.
 */
export const nevraService = defineService({
  host: serviceHosts.nevra,
  description:
    "The context and work interface of the suite: modules, flashes, issues, labels, comments and issue events.",
  resources: {
    commentNotifications: commentNotificationsResource,
    accessRoles: accessRolesResource,
    moduleAccess: moduleAccessResource,
    issueAccess: issueAccessResource,
    modules: modulesResource,
    modulePermissions: modulePermissionsResource,
    flashes: flashesResource,
    issues: issuesResource,
    inboxItems: inboxItemsResource,
    mentions: mentionsResource,
    labels: labelsResource,
    issueSchedules: issueSchedulesResource,
    comments: commentsResource,
    issueAttachments: issueAttachmentsResource,
    commentAttachments: commentAttachmentsResource,
    issueEvents: issueEventsResource,
  },
});
