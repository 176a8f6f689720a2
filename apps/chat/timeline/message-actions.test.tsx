import { describe, expect, it } from "vitest";
import type { ChannelsMessage } from "../../../contracts/channels";
import { parseConversationLink } from "../../../contracts/conversation-link";
import { messageActions, messageCopyText } from "./message-actions";
import type { MessageAction } from "./message-actions-bar";

const ACCOUNT = "a0000000-0000-4000-8000-000000000001";
const CHANNEL = "c0000000-0000-4000-8000-000000000001";
const MESSAGE = "e0000000-0000-4000-8000-000000000001";
const THREAD = "e0000000-0000-4000-8000-000000000002";
const ANN = "b0000000-0000-4000-8000-000000000001";

const message = (overrides: Partial<ChannelsMessage> = {}) =>
  ({
    id: MESSAGE,
    channel_id: CHANNEL,
    thread_id: null,
    text: "Hello",
    deleted: false,
    ...overrides,
  }) as ChannelsMessage;

function actionsOf(shown: ChannelsMessage, copiedId?: string, more: MessageAction[] = []) {
  const copied: string[] = [];
  const actions = messageActions(shown, {
    accountId: ACCOUNT,
    copiedId,
    copyText: (copiedMessage) => copied.push(`text:${copiedMessage.id}`),
    copyLink: (link) => copied.push(link),
    openPicker: (anchor) => copied.push(`picker:${anchor?.id}`),
    more,
  });
  return { labels: actions.map((action) => action.label), actions, copied };
}

describe("messageActions", () => {
  it.each([
    ["a deleted message offers nothing", { deleted: true }, []],
    ["a message still waiting for delivery offers nothing", { local: true as const }, []],
    [
      "a message of blank text has nothing to copy but its link",
      { text: " \n" },
      ["Add a reaction", "Copy message link"],
    ],
    [
      "a message with text offers its link and its text",
      {},
      ["Add a reaction", "Copy message link", "Copy text"],
    ],
  ])("%s", (_case, overrides, labels) => {
    expect(actionsOf(message(overrides)).labels).toEqual(labels);
  });

  it("puts the screen's own actions after the row's", () => {
    const edit: MessageAction = { id: "edit", label: "Edit message", icon: "edit", run: () => {} };
    expect(actionsOf(message(), undefined, [edit]).labels).toEqual([
      "Add a reaction",
      "Copy message link",
      "Copy text",
      "Edit message",
    ]);
  });

  it("links to the message in its account, conversation and thread", () => {
    const { actions, copied } = actionsOf(message({ thread_id: THREAD }));
    actions.find((action) => action.label === "Copy message link")!.run(null);
    expect(parseConversationLink(copied[0]!)).toEqual({
      account: ACCOUNT,
      channel: CHANNEL,
      thread: THREAD,
      message: MESSAGE,
    });
  });

  it("shows that the text was copied on the copied message only", () => {
    const copyText = (copiedId?: string) =>
      actionsOf(message(), copiedId).actions.find((action) => action.id === "copy-text")!;
    expect(copyText(MESSAGE).shown?.label).toBe("Copied to clipboard");
    expect(copyText("another").shown).toBeUndefined();
  });
});

describe("messageCopyText", () => {
  it("writes mentions as names and drops zero-width spaces, but leaves code as typed", () => {
    const names = new Map([[ANN, "Ann Lee"]]);
    expect(messageCopyText(`Hi <@${ANN}>\u200b, see \`<@${ANN}>\``, names)).toBe(
      `Hi @Ann Lee, see \`<@${ANN}>\``,
    );
  });
});

describe("the thread entry of messageActions", () => {
  it.each([
    ["a root starts a thread", message(), "Reply in thread"],
    ["a reply leads to its thread", message({ thread_id: THREAD }), "View thread"],
  ])("%s", (_case, shown, label) => {
    const opened: ChannelsMessage[] = [];
    const actions = messageActions(shown, {
      accountId: ACCOUNT,
      copiedId: undefined,
      copyText: () => {},
      copyLink: () => {},
      openPicker: () => {},
      openThread: (target) => opened.push(target),
    });
    expect(actions.map((action) => action.label)).toEqual([
      "Add a reaction",
      label,
      "Copy message link",
      "Copy text",
    ]);
    actions[1]!.run(null);
    expect(opened).toEqual([shown]);
  });

  it("is left out where no thread can be opened, as in the thread pane itself", () => {
    expect(actionsOf(message({ thread_id: THREAD })).labels).not.toContain("View thread");
  });
});
