import type { agentsService } from "../../contracts/agents";
import type { RecordStore, WireRecord } from "../kit/record-store";
import {
  type HandlerContext,
  type HandlerTable,
  notFound,
  StandInError,
} from "../kit/service-module";
import type { Caller } from "../kit/world";

export const MINUTE_MS = 60 * 1000;

export const later = (now: Date, ms: number) => new Date(now.getTime() + ms).toISOString();

/** Records kept by another key than their own id: the key goes into `id` and out again. */
export function withoutKey(record: WireRecord): WireRecord {
  const { id: _key, ...rest } = record;
  return rest;
}

export function agentOf(store: RecordStore, caller: Caller, id: string | undefined): WireRecord {
  const agent = id === undefined ? undefined : store.get("agents", caller.account, id);
  if (agent === undefined) throw notFound("agent");
  return agent;
}

/** Methods that act on the agent whose own token calls them. */
export function callingAgent({ store, caller }: HandlerContext): WireRecord {
  if (caller.agent === undefined) {
    throw new StandInError(403, "Only an Agent's own token can do this.");
  }
  return agentOf(store, caller, caller.agent);
}

/** Handlers of some of the contract's resources; the service joins them. */
export type AgentsHandlers = HandlerTable<typeof agentsService>;
