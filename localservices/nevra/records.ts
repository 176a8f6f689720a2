import { newUlid } from "../../contracts/kit/typed-id";
import type { nevraService } from "../../contracts/nevra";
import type { WireRecord } from "../kit/record-store";
import {
  type HandlerContext,
  type HandlerTable,
  notFound,
  type StandInContext,
} from "../kit/service-module";
import { nevraCollections } from "./seed";

export type Context = HandlerContext;
export type Params = Record<string, unknown>;

export const stampOf = (context: StandInContext): string => context.now().toISOString();
export const mint = (prefix: string): string => `${prefix}_${newUlid().toLowerCase()}`;
export const paramsOf = (context: Context): Params => (context.params ?? {}) as Params;

export function account(context: Context): string {
  return context.caller.account;
}

export function all(context: Context, collection: string): WireRecord[] {
  return context.store.list(collection, account(context));
}

/** What a refusal calls a record of each collection. */
const RECORD_NAMES: Record<string, string> = {
  issues: "issue",
  comments: "comment",
  flashes: "flash",
  issueAttachments: "issue attachment",
  [nevraCollections.placements]: "comment attachment",
};

export function find(context: Context, collection: string, id: string): WireRecord {
  const record = context.store.get(collection, account(context), id);
  if (record === undefined) throw notFound(RECORD_NAMES[collection] ?? "record");
  return record;
}

/** Newest first by (created_at, id), the order of issue and flash paging. */
export function newestFirst(rows: WireRecord[]): WireRecord[] {
  return [...rows].sort((a, b) =>
    a.created_at === b.created_at
      ? String(b.id).localeCompare(String(a.id))
      : String(b.created_at).localeCompare(String(a.created_at)),
  );
}

export function oldestFirst(rows: WireRecord[]): WireRecord[] {
  return newestFirst(rows).reverse();
}

/** Handlers of some of the contract's resources; the service joins them. */
export type NevraHandlers = HandlerTable<typeof nevraService>;
