import { z } from "zod";
import type { MethodDefinition } from "../../contracts/kit/service-definition";
import type { WireRecord } from "./record-store";

/**
 * The rows after the one whose `key` equals `after`, `limit` of them (20 when the
 * params give none), and whether more follow. An unknown `after` gives an empty page.
 */
export function keysetPage(
  rows: readonly WireRecord[],
  params: { readonly after?: unknown; readonly limit?: unknown },
  key = "id",
): { data: WireRecord[]; has_more: boolean } {
  let start = 0;
  if (params.after !== undefined) {
    const after = String(params.after);
    const at = rows.findIndex((row) => String(row[key]) === after);
    start = at === -1 ? rows.length : at + 1;
  }
  const limit = typeof params.limit === "number" ? params.limit : 20;
  return { data: rows.slice(start, start + limit), has_more: start + limit < rows.length };
}

/**
 * A list answer: a page after the `after` id when the method takes `limit`,
 * else the whole set. `next_cursor` is filled in where the answer declares it.
 */
export function pageOf(
  rows: readonly WireRecord[],
  params: Record<string, unknown>,
  method: MethodDefinition,
): Record<string, unknown> {
  const response = method.meta.response;
  const answerShape =
    response instanceof z.ZodObject ? (response.shape as Record<string, unknown>) : {};
  const paramsShape =
    method.meta.params instanceof z.ZodObject
      ? (method.meta.params.shape as Record<string, unknown>)
      : {};
  if (!("limit" in paramsShape)) return { data: rows, has_more: false };
  const { data, has_more } = keysetPage(rows, params);
  const page: Record<string, unknown> = { data, has_more };
  if ("next_cursor" in answerShape) page.next_cursor = has_more ? (data.at(-1)?.id ?? null) : null;
  return page;
}
