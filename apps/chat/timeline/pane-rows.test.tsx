import { afterEach, describe, expect, it, vi } from "vitest";
import type { Channel, ChannelsMessage } from "../../../contracts/channels";
import { channelsMessage } from "../../../testing/channels-message";
import { render } from "../../../testing/page/render";
import { MessageTimeline } from "../../../ui/timeline/timeline";
import type { RunTask } from "../actions/run-task";
import { usePaneRows } from "./message-row";
import { PanePeople, PaneProvider, type PaneValue } from "./pane-context";
import { useMessageReactions } from "./use-message-reactions";

// Counts the bodies and author titles drawn: a row drawn again draws both again.
const drawn = vi.hoisted(() => ({ bodies: [] as string[], titles: 0 }));
vi.mock("../message-editor/message-body", async (original) => {
  const actual = await original<typeof import("../message-editor/message-body")>();
  return {
    ...actual,
    MessageBody: (props: Parameters<typeof actual.MessageBody>[0]) => {
      drawn.bodies.push(props.message.id);
      return actual.MessageBody(props);
    },
  };
});

vi.mock("../people/people-context", async (original) => {
  const actual = await original<typeof import("../people/people-context")>();
  return {
    ...actual,
    PersonTitle: (props: Parameters<typeof actual.PersonTitle>[0]) => {
      drawn.titles += 1;
      return actual.PersonTitle(props);
    },
  };
});

const ME = "00000000-0000-4000-8000-0000000000b1";
const CHANNEL = {
  id: "c1",
  kind: "public",
  archived: false,
  member_ids: [ME],
} as unknown as Channel;
const message = (id: string, text = `Message ${id}`) =>
  channelsMessage({
    id,
    channel_id: CHANNEL.id,
    author_id: ME,
    text,
    sequence: id,
  }) as ChannelsMessage;

const run: RunTask = (task) => task();
const PANE: PaneValue = {
  channel: CHANNEL,
  selfId: ME,
  accountId: "account",
  members: [],
  directory: { avatars: {}, profiles: {} },
  messagesRevision: "1",
  run,
  refresh: () => undefined,
  actionsHidden: false,
};
const keep = () => undefined;

function Rows({ messages }: { messages: ChannelsMessage[]; scrolled?: number }) {
  const reactions = useMessageReactions({
    selfId: ME,
    messages,
    changeMessage: keep,
    refresh: keep,
  });
  const { row } = usePaneRows({ messages, reactions });
  return (
    <PanePeople>
      <MessageTimeline measure="full">{messages.map((m) => row(m, false))}</MessageTimeline>
    </PanePeople>
  );
}

const pane = (messages: ChannelsMessage[], scrolled: number, value = PANE) => (
  <PaneProvider value={value}>
    <Rows messages={messages} scrolled={scrolled} />
  </PaneProvider>
);

afterEach(() => {
  document.body.innerHTML = "";
  drawn.bodies = [];
  drawn.titles = 0;
});

describe("a pane's rows", () => {
  it("are drawn again only when their message or what the rows share changes", () => {
    const first = [message("m1"), message("m2")];
    const view = render(pane(first, 0));
    expect(drawn.bodies).toEqual(["m1", "m2"]);
    expect(drawn.titles).toBe(2);

    // The pane renders again for a scroll or a load: the same messages stay as drawn.
    drawn.bodies = [];
    drawn.titles = 0;
    view.rerender(pane(first, 1));
    expect(drawn.bodies).toEqual([]);
    expect(drawn.titles).toBe(0);

    // An edited message is a new record: only its row draws, and it shows the edit.
    const edited = [first[0]!, message("m2", "Edited text")];
    view.rerender(pane(edited, 2));
    expect(drawn.bodies).toEqual(["m2"]);
    expect(document.body.textContent).toContain("Edited text");

    // Hiding every actions bar is shared by all the rows.
    drawn.bodies = [];
    view.rerender(pane(edited, 3, { ...PANE, actionsHidden: true }));
    expect(drawn.bodies).toEqual(["m1", "m2"]);
  });
});
