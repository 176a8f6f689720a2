/*
 * Renders the search view with hand-made search state in place of the hook's result, then reads
 * the DOM to check two things: where a click on a found message leads, and whether the paging
 * button, the waiting text or the empty text appears. The stubs write what was clicked into a
 * module-level list and counter. Both are emptied after each test, so no test sees another's
 * clicks.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { Channel, ChannelsMessage } from "../../../contracts/channels";
import { render } from "../../../testing/page/render";
import { MessageSearchView } from "./message-search-view";
import type { FullSearch } from "./use-full-search";

const ME = "00000000-0000-4000-8000-0000000000b1";
const CHANNEL = "00000000-0000-4000-8000-0000000000c1";
/**
 * The argument finishes the id, so found("a1") has an id ending in a1 and the text "Found a1". The
 * same argument gives an equal id again, which lets an expectation rebuild an id instead of
 * holding the record.
 */
const found = (id: string, thread: string | null = null) =>
  ({
    id: `00000000-0000-4000-8000-0000000000${id}`,
    client_id: null,
    channel_id: CHANNEL,
    thread_id: thread,
    author_id: ME,
    text: `Found ${id}`,
    document: null,
    attachment_ids: [],
    mentions: [],
    edited: false,
    deleted: false,
    pinned: false,
    sequence: "1",
    reply_count: 0,
    following: false,
    reactions: [],
    created_at: "2026-01-01T00:00:00.000Z",
    updated_at: "2026-01-01T00:00:00.000Z",
  }) as unknown as ChannelsMessage;

const nothing = () => undefined;
const calls: unknown[][] = [];
let loads = 0;

function show(fields: Partial<FullSearch>) {
  const search: FullSearch = {
    query: "lunch",
    asked: 1,
    records: [],
    cursor: null,
    busy: false,
    loadMore: () => {
      loads += 1;
    },
    show: nothing,
    leave: nothing,
    changeRecord: nothing,
    ...fields,
  };
  return render(
    <MessageSearchView
      search={search}
      conversations={[{ id: CHANNEL, kind: "public", name: "general" } as unknown as Channel]}
      title={(id) => (id === CHANNEL ? "#general" : "Conversation")}
      showConversation={(...args) => calls.push(args)}
      selfId={ME}
      accountId="account"
      members={[]}
      directory={{ avatars: {}, profiles: {} }}
      messagesRevision="1"
      run={(task) => task()}
      refresh={nothing}
    />,
  );
}

const text = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent);

afterEach(() => {
  document.body.innerHTML = "";
  // Emptied in place, because this constant array is the one the click stub pushes into.
  calls.length = 0;
  loads = 0;
});

describe("the full search view", () => {
  it("opens a found message in its conversation, a reply inside its thread", () => {
    // The reply names the full id built from a9 as its thread, so the expected second argument
    // differs both from the reply's own id and from the undefined of a top-level message.
    const reply = found("a2", found("a9").id);
    show({ records: [found("a1"), reply] });
    expect(text(".search-result .result-channel")).toEqual(["#general", "#general"]);
    const buttons = document.querySelectorAll<HTMLElement>(".result-channel");
    act(() => buttons[0]!.click());
    act(() => buttons[1]!.click());
    expect(calls).toEqual([
      [CHANNEL, undefined, found("a1").id],
      [CHANNEL, reply.thread_id, reply.id],
    ]);
  });

  it.each([
    [
      "results with more to load",
      { records: [found("a1")], cursor: "k" },
      ["Load more results"],
      "",
    ],
    ["no results, searching", { busy: true }, [], "Searching messages…"],
    ["no results", {}, [], "No messages found.Try a different word or phrase."],
  ])(
    "with %s shows the paging button and the empty state as they apply",
    (_, fields, buttons, empty) => {
      show(fields);
      expect(text(".load-more")).toEqual(buttons);
      expect(text('[data-slot="empty"], [role="status"]').join(" | ")).toBe(empty);
      for (const button of document.querySelectorAll<HTMLElement>(".load-more"))
        act(() => button.click());
      // One button adds one load and no button adds none, so the number of labels is also the
      // expected number of loads.
      expect(loads).toBe(buttons.length);
    },
  );
});
