import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMailHost, type MailHost } from "../../../shell/section-hosts/workspace-hosts";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { toastManager } from "../../../ui/kit/toast";
import { mailMessage } from "../model/message-fixture";
import { type MailComposingOptions, useMailComposing } from "./use-mail-composing";

type Composing = ReturnType<typeof useMailComposing>;
let composing: Composing;
let uninstall: () => void;
let host: MailHost;
let toasts: string[];
let undoHeld: (() => void) | undefined;

function Probe(props: Omit<MailComposingOptions, "host" | "onSent" | "viewSent">) {
  composing = useMailComposing({ host, onSent: () => {}, viewSent: () => {}, ...props });
  return null;
}

const mailbox = {
  name: "Rosa",
  enabled: true,
  address: "rosa@kiv.test",
  status: "active",
  domain_status: "active",
} as const;

beforeEach(() => {
  vi.useFakeTimers();
  uninstall = new FakeBridge().install();
  host = createMailHost();
  toasts = [];
  vi.spyOn(toastManager, "add").mockImplementation((options) => {
    toasts.push(String(options.title));
    const click = options.actionProps?.onClick as ((event: unknown) => void) | undefined;
    if (click) undoHeld = () => click({});
    return "t";
  });
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the composing flow in the app", () => {
  it.each([
    ["turned off", { ...mailbox, enabled: false }, false],
    ["still loading or failed to load", undefined, true],
    ["turned on", mailbox, true],
  ])("opens composers or not with the mailbox %s", (_name, known, opens) => {
    render(<Probe mailbox={known} openConversation="c1" />);
    act(() => composing.write("a@x.io"));
    expect(composing.flow.open !== undefined).toBe(opens);
    act(() => composing.composerProps.onDiscard());
    act(() => composing.reply(mailMessage(), false, "c1"));
    expect(composing.flow.open?.inline === "c1").toBe(opens);
  });

  it("queues an undone send behind a written email and opens it after a discard", () => {
    render(<Probe mailbox={mailbox} />);
    act(() => composing.write());
    act(() => composing.composerProps.onSend({ to: ["a@x.io"], subject: "Lunch", text: "1pm" }));
    expect(composing.flow.open).toBeUndefined();
    expect(toasts).toEqual(["Sending…"]);
    act(() => composing.write());
    act(() => composing.composerProps.onChange({ to: [], subject: "", text: "draft" }));
    act(() => undoHeld?.());
    expect(toasts).toContain("“Lunch” opens when you finish this one.");
    expect(composing.flow.latest?.text).toBe("draft");
    act(() => composing.composerProps.onDiscard());
    expect(composing.flow.open?.draft.subject).toBe("Lunch");
  });

  it("pops an inline reply out when another conversation opens", () => {
    const message = mailMessage();
    const view = render(<Probe mailbox={mailbox} openConversation="c1" />);
    act(() => composing.reply(message, false, "c1"));
    act(() => composing.composerProps.onChange({ ...composing.flow.open!.draft, text: "Yes" }));
    view.rerender(<Probe mailbox={mailbox} openConversation="c2" />);
    expect(composing.flow.open?.inline).toBeUndefined();
    expect(composing.flow.open?.draft.text).toBe("Yes");
  });
});
