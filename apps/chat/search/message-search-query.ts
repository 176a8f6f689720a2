import { parseSearchDate } from "../data/message-text";

export interface SearchContext {
  user: string;
  /** Every known conversation, named as the sidebar labels it. */
  channels: readonly { id: string; name: string }[];
  members: readonly { user_id: string; display_name: string }[];
}

/** List parameters of a `messages` request. */
export interface MessageSearchParams {
  include_replies: "true";
  deleted: "false";
  q?: string;
  channel_id?: string;
  author_id?: string;
  before?: string;
  after_time?: string;
}

const FILTERS = new Set(["in", "from", "before", "after", "on"]);
// Runs of non-space, non-quote characters and whole quoted stretches, with nothing between.
const TOKEN = /(?:[^\s"]+|"[^"]*")+/g;
const USER_ID = /^[0-9a-f-]{36}$/i;

const unquote = (value: string) => value.replace(/^"/, "").replace(/"$/, "");

function nextLocalMidnight(day: Date): Date {
  const next = new Date(day.getTime());
  next.setDate(next.getDate() + 1);
  next.setHours(0, 0, 0, 0);
  return next;
}

/** Reads a typed search into list parameters, or fails with the sentence to show. */
export function parseMessageSearch(query: string, context: SearchContext): MessageSearchParams {
  const params: MessageSearchParams = { include_replies: "true", deleted: "false" };
  const words: string[] = [];
  const used = new Set<string>();
  const tokens = query.match(TOKEN) ?? [];
  if ((query.match(/"/g)?.length ?? 0) % 2 === 1)
    throw new Error("Close the quotation marks in your search");
  for (const token of tokens) {
    const colon = token.indexOf(":");
    const name = colon > 0 ? token.slice(0, colon).toLowerCase() : "";
    if (!FILTERS.has(name)) {
      words.push(token);
      continue;
    }
    const raw = token.slice(colon + 1);
    if (raw === "") throw new Error(`Add a value after ${token}`);
    if (used.has(name)) throw new Error(`Use one ${name}: filter per search`);
    if (
      (name === "on" && (used.has("before") || used.has("after"))) ||
      ((name === "before" || name === "after") && used.has("on"))
    )
      throw new Error("Use on: for a single day, or before: and after: for a range");
    used.add(name);
    const value = unquote(raw);
    switch (name) {
      case "in": {
        const wanted = value.replace(/^#/, "").toLowerCase();
        const found = context.channels.filter(
          (channel) => channel.name.toLowerCase() === wanted || channel.id === value,
        );
        if (found.length !== 1) throw new Error(`Choose one visible channel for in:${value}`);
        params.channel_id = found[0]!.id;
        break;
      }
      case "from": {
        if (value.toLowerCase() === "me") params.author_id = context.user;
        else if (USER_ID.test(value)) params.author_id = value;
        else {
          const wanted = value.replace(/^@/, "").toLowerCase();
          const found = context.members.filter(
            (member) => member.display_name.toLowerCase() === wanted,
          );
          if (found.length !== 1)
            throw new Error(`Use an exact person’s name or user ID for from:${value}`);
          params.author_id = found[0]!.user_id;
        }
        break;
      }
      case "before":
        params.before = parseSearchDate(value).toISOString();
        break;
      case "after":
        params.after_time = parseSearchDate(value).toISOString();
        break;
      default: {
        const day = parseSearchDate(value);
        params.after_time = new Date(day.getTime() - 1).toISOString();
        params.before = nextLocalMidnight(day).toISOString();
      }
    }
  }
  if (words.length > 0) params.q = words.join(" ");
  if (
    params.before !== undefined &&
    params.after_time !== undefined &&
    Date.parse(params.before) <= Date.parse(params.after_time)
  )
    throw new Error("The search end date must follow its start date");
  return params;
}

/** Whether the search narrows by conversation, person or date. */
export const isFilteredSearch = (params: MessageSearchParams) =>
  params.channel_id !== undefined ||
  params.author_id !== undefined ||
  params.before !== undefined ||
  params.after_time !== undefined;
