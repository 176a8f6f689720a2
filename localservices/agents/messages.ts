import { type AgentsHandlers, callingAgent } from "./records";

/** The Agent's message queue: pull, acknowledge, retry, sleep. */
export const messageHandlers = {
  messages: {
    sleep: (context) => {
      const agent = callingAgent(context);
      const waiting = context.store
        .list("messages", context.caller.account)
        .some((message) => message.agent_id === agent.id && message.status !== "acknowledged");
      if (waiting) return { sleeping: false };
      context.store.patch("agents", context.caller.account, String(agent.id), {
        status: "sleeping",
      });
      return { sleeping: true };
    },
    pull: (context) => {
      const agent = callingAgent(context);
      const held = new Set((context.params.in_flight ?? []).map((id) => id.value));
      const next = context.store
        .list("messages", context.caller.account)
        .find(
          (message) =>
            message.agent_id === agent.id &&
            message.status !== "acknowledged" &&
            !held.has(String(message.id)),
        );
      if (next === undefined) return null;
      return context.crud.update(
        { status: "delivered", delivered_at: context.now().toISOString() },
        String(next.id),
      );
    },
    acknowledge: ({ crud, params, now }) =>
      crud.update({
        status: "acknowledged",
        acknowledged_at: now().toISOString(),
        outcome: params.outcome,
        result: params.result ?? null,
        error: params.error ?? null,
      }),
    cancel: ({ crud, now }) =>
      crud.update({
        status: "acknowledged",
        acknowledged_at: now().toISOString(),
        outcome: "canceled",
      }),
    retry: ({ crud }) =>
      crud.update({
        status: "queued",
        delivered_at: null,
        acknowledged_at: null,
        outcome: null,
        result: null,
        error: null,
      }),
  },
} satisfies AgentsHandlers;
