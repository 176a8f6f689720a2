import { describe, expect, it } from "vitest";
import type { OutgoingEntry } from "../data/send-queue";
import { groupConversations } from "../model/conversations";
import { mailMessage, mailSummary } from "../model/message-fixture";
import {
  canReplyAllTo,
  nameLookup,
  outgoingPreviews,
  type SendContexts,
  writtenLookup,
} from "./composer-props";

describe("what the composer is told of loaded mail", () => {
  const messages = [
    mailSummary({ from: "Ana Lima <ana@example.com>", to: ["Rosa <rosa@kiv.test>"] }),
    mailSummary({
      direction: "outbound",
      from: "rosa@kiv.test",
      to: ["Bo <BO@far.io>"],
      cc: ["cy@far.io"],
    }),
  ];

  it("names addresses from shown mail, in any case", () => {
    const nameOf = nameLookup(messages);
    expect(nameOf("ANA@example.com")).toBe("Ana Lima");
    expect(nameOf("zed@x.io")).toBe("zed@x.io");
  });

  it("knows only outbound recipients as written to", () => {
    const written = writtenLookup(messages);
    expect([written("bo@far.io"), written("cy@far.io"), written("ana@example.com")]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("offers reply all past one other participant", () => {
    const two = mailMessage({ to: ["rosa@kiv.test", "bo@far.io"] });
    expect(canReplyAllTo(two, "rosa@kiv.test")).toBe(true);
    expect(canReplyAllTo(mailMessage({ to: ["rosa@kiv.test"] }), "rosa@kiv.test")).toBe(false);
    expect(canReplyAllTo(undefined, "rosa@kiv.test")).toBe(false);
  });
});

describe("outgoing previews", () => {
  const source = mailMessage({ from: "Ana Lima <ana@example.com>" });
  const [conversation] = groupConversations([source]);
  const entry = (over: Partial<OutgoingEntry>): OutgoingEntry => ({
    key: "k1",
    state: "held",
    draft: { to: ["ana@example.com", "zed@x.io"], subject: "Re: Plans", text: "Yes" },
    ...over,
  });

  it("shows a held reply with first names and undo, until the conversation has it", () => {
    const held = entry({});
    const sent = entry({ key: "k2", state: "sent", id: String(source.id) });
    const fresh = entry({ key: "k3", draft: { to: ["n@x.io"], subject: "New", text: "" } });
    const contexts: SendContexts = new WeakMap([
      [held.draft, { source, kind: "reply" as const }],
      [sent.draft, { inline: conversation!.key }],
      [fresh.draft, {}],
    ]);
    const undone: string[] = [];
    const previews = outgoingPreviews(
      [held, sent, fresh],
      contexts,
      conversation!,
      nameLookup([source]),
      (key) => undone.push(key),
    );
    expect(previews.map(({ key, to }) => ({ key, to }))).toEqual([
      { key: "k1", to: ["Ana", "zed@x.io"] },
    ]);
    previews[0]?.undo?.();
    expect(undone).toEqual(["k1"]);
  });
});
