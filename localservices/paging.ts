import { z } from "zod";
import type { MethodDefinition } from "../contracts/kit/service-definition";
import type { WireRecord } from "./record-store";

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
  let start = 0;
  if (params.after !== undefined) {
    const after = String(params.after);
    const at = rows.findIndex((row) => row.id === after);
    start = at === -1 ? rows.length : at + 1;
  }
  const limit = typeof params.limit === "number" ? params.limit : 20;
  const data = rows.slice(start, start + limit);
  const hasMore = start + limit < rows.length;
  const page: Record<string, unknown> = { data, has_more: hasMore };
  if ("next_cursor" in answerShape) page.next_cursor = hasMore ? (data.at(-1)?.id ?? null) : null;
  return page;
}
