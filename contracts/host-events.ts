import { z } from "zod";
import { sectionIdSchema } from "./bridge-arguments";
import { channelsEventSchema } from "./channels";
import { objectChangeSchema } from "./object-change";
import { outboxEntrySchema } from "./outbox-entry";
import { profilePhotoChangeSchema } from "./own-profile";
import { updateStateSchema } from "./update-state";

/**
 * The schema of every host event's data on the event channel: the host's sends
 * are typed from it and the page checks what arrives with it. What passes is
 * handed on as it came: the host sends what its own schemas made, defaults
 * filled in, so the check has nothing to change.
 */

const none = z.undefined();
const sentence = z.object({ message: z.string() });

/** The unread counts behind the badge, told to the page after every recount. */
export const unreadSchema = z.object({
  count: z.int().min(0),
  activity: z.int().min(0),
  notifications: z.array(z.object({ id: z.string(), created_at: z.string() })),
});
export type Unread = z.infer<typeof unreadSchema>;

/** One frame of the live event watch, as the host hands it on. */
export const liveEventsSchema = z.object({
  data: z.array(channelsEventSchema),
  next_cursor: z.string().nullish(),
  has_more: z.boolean().optional(),
});

export const hostEventSchemas = {
  "session-ended": none,
  "session-expired": none,
  "kiv:session-changed": none,
  "kiv:navigate": z.object({ section: sectionIdSchema }),
  "kiv:appearance": z.object({ mode: z.enum(["dark", "light"]) }),
  update: updateStateSchema,
  "show-updates": none,
  "link-pending": none,
  search: none,
  "new-message": none,
  "new-channel": none,
  activity: none,
  /** The host's object store changed; a confirmed message maps its client id to its id. */
  objects: objectChangeSchema,
  /** Resources to read again; none named means everything. */
  invalidate: z.object({ resources: z.array(z.string()).optional() }),
  events: liveEventsSchema,
  "presence-changed": z.object({ resources: z.array(z.string()) }),
  connection: z.object({ connected: z.boolean() }),
  outbox: z.array(outboxEntrySchema),
  "local-draft": z.object({ key: z.string() }),
  unread: unreadSchema,
  "profile-photo": profilePhotoChangeSchema,
  /** A host failure with no caller to answer, shown to the user. */
  error: sentence,
  /** A message notification could not be shown. */
  "notification-error": sentence,
  /** The menu's Sign out item. */
  signout: none,
} as const;

export type HostEvents = {
  [T in keyof typeof hostEventSchemas]: z.output<(typeof hostEventSchemas)[T]>;
};
export type HostEventType = keyof HostEvents;

export type HostEvent = {
  [T in HostEventType]: HostEvents[T] extends undefined
    ? { type: T; data?: undefined }
    : { type: T; data: HostEvents[T] };
}[HostEventType];

export type HostEventCheck = (
  message: unknown,
) => { ok: true; event: HostEvent } | { ok: false; reason: string };

/** The event as it came when its type is known and its data fits; otherwise the reason it does not. */
export const checkHostEvent: HostEventCheck = (message) => {
  const type = (message as { type?: unknown } | null)?.type;
  if (typeof type !== "string" || !Object.hasOwn(hostEventSchemas, type))
    return { ok: false, reason: `unknown event ${JSON.stringify(type)}` };
  const result = hostEventSchemas[type as HostEventType].safeParse(
    (message as { data?: unknown }).data,
  );
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue?.path.length ? ` at ${issue.path.join(".")}` : "";
    return { ok: false, reason: `${type}${where}: ${issue?.message ?? "invalid data"}` };
  }
  return { ok: true, event: message as HostEvent };
};
