import { describe, expect, it } from "vitest";
import { conversationEmptyState } from "./conversation-empty-state";

const channel = { name: "launch", kind: "public" as const, archived: false, description: "" };

describe("conversationEmptyState", () => {
  it.each([
    [
      "a channel",
      {},
      "Start the conversation in #launch",
      "Send a message to start the conversation.",
    ],
    [
      "a channel without a name",
      { name: "" },
      "Start the conversation in this channel",
      "Send a message to start the conversation.",
    ],
    [
      "a direct conversation",
      { kind: "direct" as const },
      "Start the conversation",
      "Send a message to start the conversation.",
    ],
    [
      "a group conversation",
      { kind: "group" as const },
      "Start the conversation",
      "Send a message to start the conversation.",
    ],
    [
      "an archived channel",
      { archived: true },
      "No messages",
      "This channel was archived before anyone wrote in it.",
    ],
    [
      "an archived channel with a description",
      { archived: true, description: "Old launch notes" },
      "No messages",
      "Old launch notes",
    ],
    [
      "a channel whose description is blank",
      { description: "   " },
      "Start the conversation in #launch",
      "Send a message to start the conversation.",
    ],
  ])("%s", (_, change, title, text) => {
    expect(conversationEmptyState({ ...channel, ...change })).toEqual({ title, text });
  });
});
