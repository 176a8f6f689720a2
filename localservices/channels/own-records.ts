import type { WireRecord } from "../kit/record-store";
import { all, me, own, type Params, recordEvent } from "./model";
import { type Ctx, given, idOf, page, paramsOf, touch } from "./requests";

/** The CRUD methods of a resource each user keeps for themself (drafts, bookmarks...). */
export function personal(
  resource: string,
  options: {
    create: (context: Ctx, params: Params) => WireRecord;
    updatable: readonly string[];
    filter?: (record: WireRecord, params: Params) => boolean;
    present?: (record: WireRecord) => WireRecord;
  },
) {
  const present = options.present ?? ((record: WireRecord) => record);
  return {
    create: (context: Ctx) => {
      const record = options.create(context, paramsOf(context));
      recordEvent(context, `${eventKind(resource)}.created`, String(record.id), record.channel_id, {
        audience: me(context),
      });
      return present(record);
    },
    list: (context: Ctx) => {
      const params = paramsOf(context);
      const rows = all(context, resource).filter(
        (record) => record.user_id === me(context) && (options.filter?.(record, params) ?? true),
      );
      return page(context, rows.map(present));
    },
    retrieve: (context: Ctx) => present(own(context, resource, idOf(context))),
    update: (context: Ctx) => {
      const record = own(context, resource, idOf(context));
      const next = touch(context, resource, record, given(paramsOf(context), options.updatable));
      recordEvent(context, `${eventKind(resource)}.updated`, String(next.id), next.channel_id, {
        audience: me(context),
      });
      return present(next);
    },
    destroy: (context: Ctx) => {
      const record = own(context, resource, idOf(context));
      context.store.remove(resource, context.caller.account, String(record.id));
      recordEvent(context, `${eventKind(resource)}.deleted`, String(record.id), record.channel_id, {
        audience: me(context),
      });
      return undefined;
    },
  };
}

function eventKind(resource: string): string {
  return (
    {
      drafts: "draft",
      scheduled: "scheduled",
      bookmarks: "bookmark",
      notifications: "notification",
      threadSubscriptions: "thread_subscription",
    }[resource] ?? resource
  );
}
