import type { channelsService } from "../../contracts/channels";
import { pageOf } from "../kit/paging";
import type { WireRecord } from "../kit/record-store";
import {
  type HandlerContext,
  type HandlerTable,
  notFound,
  StandInError,
} from "../kit/service-module";
import { all, find, lower, newId, type Params, save, stamp } from "./model";

export type Ctx = HandlerContext;
export const paramsOf = (context: Ctx): Params => (context.params ?? {}) as Params;
export const idOf = (context: Ctx): string => lower(context.id) ?? "";

/** The method accepts nothing: validation refuses every call before this runs. */
export const refused = () => {
  throw new StandInError(400, "This operation takes no parameters.");
};

export const page = (context: Ctx, rows: WireRecord[]) =>
  pageOf(rows, paramsOf(context), context.method);

type Visible = (context: Ctx, id: unknown) => WireRecord;
type ParentKey = "channel_id" | "message_id";

/** A page of the records under one parent (a channel, a message) the caller can see. */
export const listUnder =
  (resource: string, parentKey: ParentKey, visibleParent: Visible) => (context: Ctx) => {
    const parent = visibleParent(context, paramsOf(context)[parentKey]);
    return page(
      context,
      all(context, resource).filter((row) => row[parentKey] === parent.id),
    );
  };

/** One record under a parent; under a parent the caller cannot see, it does not exist. */
export const retrieveUnder =
  (resource: string, parentKey: ParentKey, visibleParent: Visible, noun: string) =>
  (context: Ctx) => {
    const row = find(context, resource, idOf(context));
    if (row === undefined) throw notFound(noun);
    visibleParent(context, row[parentKey]);
    return row;
  };

export const flag = (value: unknown): boolean | undefined =>
  value === undefined ? undefined : value === "true";

/** Fields that a params object names, for an update. */
export function given(params: Params, keys: readonly string[]): Params {
  return Object.fromEntries(
    keys.filter((key) => params[key] !== undefined).map((key) => [key, params[key]]),
  );
}

export function touch(
  context: Ctx,
  resource: string,
  record: WireRecord,
  fields: Params,
): WireRecord {
  return save(context, resource, { ...record, ...fields, updated_at: stamp(context) });
}

export function created(context: Ctx, fields: Params): WireRecord {
  const at = stamp(context);
  return { id: newId(), created_at: at, updated_at: at, ...fields };
}

/** Handlers of some of the contract's resources; the service joins them. */
export type ChannelsHandlers = HandlerTable<typeof channelsService>;
