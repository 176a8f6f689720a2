import { describe, expect, it } from "vitest";
import { newMailDraft } from "../model/drafts";
import { mailMessage } from "../model/message-fixture";
import { buildComposerState, switchedKind } from "./composer-drafts";
import {
  answerDiscard,
  type ComposerOpening,
  closeComposer,
  emptyFlow,
  enqueueComposer,
  followOpenConversation,
  reportDraft,
  startComposer,
} from "./composer-flow";

const opening = (subject = "", extra: Partial<ComposerOpening> = {}): ComposerOpening => ({
  draft: { ...newMailDraft(), subject },
  ...extra,
});

describe("which email is being written", () => {
  it("replaces an empty new email and asks over one with a subject", () => {
    const message = mailMessage({ subject: "Plans" });
    const reply = { ...buildComposerState(message, "reply", "me@kiv.test"), inline: "c1" };
    const empty = startComposer(emptyFlow, opening(), true).flow;
    const replaced = startComposer(empty, reply, true).flow;
    expect(replaced.open?.draft.subject).toBe("Re: Plans");
    expect(replaced.pending).toBeUndefined();

    const typed = reportDraft(empty, { ...newMailDraft(), subject: "Hi" });
    const asked = startComposer(typed, reply, true).flow;
    expect(asked.open?.id).toBe(empty.open?.id);
    expect(asked.pending).toBe(reply);
    expect(answerDiscard(asked, false).open?.id).toBe(empty.open?.id);
    expect(answerDiscard(asked, true).open?.draft.subject).toBe("Re: Plans");
  });

  it("queues an undone send behind the email being written, with its toast", () => {
    const writing = reportDraft(startComposer(emptyFlow, opening(), true).flow, {
      ...newMailDraft(),
      text: "half a thought",
    });
    const step = enqueueComposer(writing, opening("Lunch"));
    expect(step.toast).toBe("“Lunch” opens when you finish this one.");
    expect(step.flow.open?.id).toBe(writing.open?.id);
    expect(closeComposer(step.flow).open?.draft.subject).toBe("Lunch");
    expect(closeComposer(step.flow).queue).toEqual([]);
  });

  it("announces a failed email with a blank subject as “Your email”", () => {
    const writing = reportDraft(startComposer(emptyFlow, opening(), true).flow, {
      ...newMailDraft(),
      to: ["a@x.io"],
    });
    const step = enqueueComposer(writing, opening("  ", { error: new Error("No.") }));
    expect(step.toast).toBe("“Your email” wasn’t sent. It opens when you finish this one.");
  });

  it("queues a start behind a failed email waiting for its retry", () => {
    const retrying = startComposer(emptyFlow, opening("Sent?", { retry: () => {} }), true).flow;
    const step = startComposer(retrying, opening("Next"), true);
    expect(step.flow.pending).toBeUndefined();
    expect(step.flow.queue.map((entry) => entry.draft.subject)).toEqual(["Next"]);
    expect(step.toast).toBe("“Next” opens when you finish this one.");
  });

  it("starts nothing while the mailbox is turned off", () => {
    expect(startComposer(emptyFlow, opening("x"), false).flow).toBe(emptyFlow);
  });

  it("pops an inline reply out with its text when another conversation opens", () => {
    const message = mailMessage();
    const flow = startComposer(
      emptyFlow,
      { ...buildComposerState(message, "reply", "me@kiv.test"), inline: "c1" },
      true,
    ).flow;
    const written = reportDraft(flow, { ...flow.open!.draft, text: "Yes, Friday." });
    expect(followOpenConversation(written, "c1")).toBe(written);
    const moved = followOpenConversation(written, "c2");
    expect(moved.open?.inline).toBeUndefined();
    expect(moved.open?.draft.text).toBe("Yes, Friday.");
    expect(moved.open?.id).not.toBe(written.open?.id);
    expect(followOpenConversation(written, undefined).open?.inline).toBeUndefined();
  });

  it("keeps text and files from reply to forward and replaces recipients, subject and quote", () => {
    const message = mailMessage({ subject: "Plans", from: "Ana <ana@x.io>", text: "Old words" });
    const reply = { ...buildComposerState(message, "reply", "me@kiv.test"), inline: "c1" };
    const files = [{ filename: "a.txt", content_type: "text/plain", data: "", size: 0 }];
    const latest = { ...reply.draft, text: "Mine", state: "{}", attachments: files };
    const forward = switchedKind(reply, latest, "forward", "me@kiv.test")!;
    expect(forward.draft).toMatchObject({ to: [], subject: "Fwd: Plans", text: "Mine" });
    expect(forward.draft.attachments).toBe(files);
    expect(forward.draft.state).toBe("{}");
    expect(forward.draft.quote).toContain("---------- Forwarded message ---------");
    expect(forward.inline).toBe("c1");
    expect(reply.draft.to).toEqual(["ana@x.io"]);
  });
});
