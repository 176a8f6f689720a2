import { z } from "zod";

/** UUID text in either case; ids made from ULIDs have arbitrary version bits, so no version check. */
export const UUID_PATTERN =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export const uuidText = z.string().regex(UUID_PATTERN, "Expected a UUID");

/** Text of decimal digits, for values that may exceed a double's precision. */
export const digits = z.string().regex(/^[0-9]+$/, "Expected decimal digits");

/** An ISO 8601 date and time with Z or a numeric offset, kept as text. */
export const dateTimeText = z.iso.datetime({ offset: true });

/**
 * An ISO 8601 date-time with a zone on the wire, a Date once read; a Date in a body
 * travels as ISO text. `new Date` alone would take "1" or "12/31/2026", read zoneless
 * text in the machine's zone and roll February 30 into March; the ISO pattern checks
 * the calendar date, so only text that names one instant gets through.
 */
export const timestamp = z.union([z.date(), z.string()]).transform((value, ctx) => {
  const date =
    value instanceof Date ? value : dateTimeText.safeParse(value).success ? new Date(value) : null;
  if (date === null || Number.isNaN(date.getTime())) {
    ctx.addIssue({ code: "custom", message: "Expected an ISO 8601 date-time" });
    return z.NEVER;
  }
  return date;
});

/** A number that may also arrive as its decimal text, as query strings carry it. */
export function textAccepted<T extends z.ZodType>(schema: T) {
  return z.preprocess(
    (value) => (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value),
    schema,
  );
}

/**
 * An absolute URL that the page may open as a link: only http and https, since a
 * javascript: or file: address would run script or reach local files.
 */
export const webUrl = z
  .url()
  .refine((value) => !URL.canParse(value) || /^https?:$/.test(new URL(value).protocol), {
    message: "The address must start with http:// or https://.",
  });

/** `{limit, after}` paging params; `after` is the id of the last row of the previous page. */
export function pageParams<A extends z.ZodType>(
  after: A,
  limit: { min?: number; max?: number } = {},
) {
  let limitSchema = z
    .number()
    .int()
    .min(limit.min ?? 1);
  if (limit.max !== undefined) limitSchema = limitSchema.max(limit.max);
  return { limit: textAccepted(limitSchema).optional(), after: after.optional() };
}

/** A page of a list answer. */
export function listPage<T extends z.ZodType>(record: T) {
  return z.object({ data: z.array(record), has_more: z.boolean() });
}

/** A list of a whole set, which never has more. */
export function wholeList<T extends z.ZodType>(record: T) {
  return z.object({ data: z.array(record), has_more: z.literal(false) });
}
