/*
 * Declares the contract for an Agent's mailbox of events. A message is queued, handed out by a
 * pull, and closed by an acknowledgement that records an outcome with an optional result or error.
 * Cancel and retry act on a single message by id, while pull and sleep name no message and work on
 * the mailbox as a whole.
 */
import { z } from "zod";
import { AgentId, AgentMessageId } from "../ids";
import { listPage, pageParams, timestamp } from "../kit/fields";
import { path } from "../kit/path-template";
import { defineResource, listMethod, postMethod } from "../kit/service-definition";

export const agentMessageStatusSchema = z.enum(["queued", "delivered", "acknowledged"]);
/**
 * Kept apart from the status: `acknowledged` says that handling ended, and the outcome says how.
 */
export const agentMessageOutcomeSchema = z.enum(["succeeded", "failed", "canceled"]);

/**
 * The nullable fields must still be sent, as null, when they have no value yet. `payload` is any
 * object with string keys, and its values are not checked, so readers must narrow them.
 */
export const agentMessageSchema = z.object({
  id: AgentMessageId.idSchema(),
  agent_id: AgentId.idSchema(),
  source_event_id: z.string(),
  source: z.string(),
  type: z.string(),
  subject: z.string(),
  payload: z.record(z.string(), z.unknown()),
  status: agentMessageStatusSchema,
  delivered_at: timestamp.nullable(),
  acknowledged_at: timestamp.nullable(),
  outcome: agentMessageOutcomeSchema.nullable(),
  result: z.string().nullable(),
  error: z.string().nullable(),
  created_at: timestamp,
});
export type AgentMessage = z.infer<typeof agentMessageSchema>;

export const messageListParams = z.object({
  agent_id: AgentId.idSchema(),
  status: agentMessageStatusSchema.optional(),
  ...pageParams(z.string(), { max: 100 }),
});
/**
 * Lets the caller name up to 1000 messages it already holds. The ids are typed, so one malformed
 * id fails the whole pull.
 */
export const messagePullParams = z.object({
  in_flight: z.array(AgentMessageId.idSchema()).max(1000).optional(),
});
/**
 * An empty acknowledgement means success, so a failure must be stated explicitly.
 */
export const messageAcknowledgeParams = z.object({
  outcome: agentMessageOutcomeSchema.default("succeeded"),
  result: z.string().max(64000).nullable().optional(),
  error: z.string().max(16000).nullable().optional(),
});

const messagePath = path("/v1/messages");
/**
 * Message actions have one segment more than `/sleep` and `/pull`, so those two words cannot be
 * mistaken for a message id.
 */
const messageItem = messagePath.child("/{message_id}", { message_id: AgentMessageId.idSchema() });

export const messagesResource = defineResource({
  schema: agentMessageSchema,
  name: "Agent message",
  namePlural: "Agent messages",
  description: "A durable event delivered to one managed Agent context.",
  methods: {
    sleep: postMethod({
      path: messagePath.child("/sleep"),
      response: z.object({ sleeping: z.boolean() }),
      name: "Sleep the current Agent when its mailbox is empty",
    }),
    list: listMethod({
      path: messagePath,
      params: messageListParams,
      response: listPage(agentMessageSchema),
      name: "List agent messages",
    }),
    pull: postMethod({
      path: messagePath.child("/pull"),
      params: messagePullParams,
      response: agentMessageSchema.nullable(),
      name: "Pull next agent message",
    }),
    acknowledge: postMethod({
      path: messageItem.child("/acknowledge"),
      params: messageAcknowledgeParams,
      response: agentMessageSchema,
      name: "Acknowledge agent message",
    }),
    cancel: postMethod({
      path: messageItem.child("/cancel"),
      response: agentMessageSchema,
      name: "Cancel agent message",
    }),
    retry: postMethod({
      path: messageItem.child("/retry"),
      response: agentMessageSchema,
      name: "Retry agent message",
    }),
  },
});
