/*
 * Checks the delivery block of a sent message: the sentence for each status, the buttons a mix of
 * statuses gives, the focus after a check, and the dialog that sends failed deliveries again.
 * Deliveries are built by one helper, put into an outbound message by another and rendered by a
 * third, which hands back ways to read and press buttons. Rendered views are collected and
 * unmounted after each test.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type MailDelivery, type MailMessage, mailDeliverySchema } from "../../../contracts/mail";
import { render } from "../../../testing/page/render";
import { mailMessage } from "../model/message-fixture";
import { DeliveryStatus } from "./delivery-status";
import { deliveryText } from "./delivery-texts";

/**
 * Raised for each delivery, so ids differ; the component uses them as keys.
 */
let deliveryCount = 0;
/**
 * The overrides are laid over the parsed record and are not parsed themselves, so they must have
 * the parsed form: next_attempt_at is given as a Date, not as a string.
 */
const delivery = (
  status: MailDelivery["status"],
  fields: Partial<MailDelivery> = {},
): MailDelivery => ({
  ...mailDeliverySchema.parse({
    id: `dlv_01j${String(++deliveryCount).padStart(23, "0")}`,
    recipient: "ana@example.com",
    status,
    attempts: 1,
    next_attempt_at: null,
    accepted_at: null,
    last_error: null,
  }),
  ...fields,
});

/**
 * The message fixture always parses an empty delivery list, so the deliveries are added
 * afterwards.
 */
const outbound = (deliveries: MailDelivery[]): MailMessage => ({
  ...mailMessage({ direction: "outbound" }),
  deliveries,
});

let cleanup: (() => void)[] = [];
// The dialog is looked up in the whole document, so one left mounted by an earlier test could be
// found by the next.
afterEach(() => {
  for (const step of cleanup) step();
  cleanup = [];
});

/**
 * Each press of “Check again” adds one entry to checks. The default resend succeeds at once; tests
 * of the dialog pass their own.
 */
function show(message: MailMessage, resend: () => Promise<unknown> = async () => undefined) {
  const checks: number[] = [];
  const view = render(
    <DeliveryStatus message={message} retry={() => checks.push(1)} resend={resend} />,
  );
  cleanup.push(view.unmount);
  const buttons = () =>
    [...view.container.querySelectorAll("button")].map((button) => button.textContent);
  // Both the block and the dialog have a “Send again” button, so the root decides which one is
  // pressed. A label that is not there throws, which fails the test.
  const press = (label: string, root: ParentNode = view.container) =>
    act(() =>
      [...root.querySelectorAll("button")].find((button) => button.textContent === label)!.click(),
    );
  return { ...view, checks, buttons, press };
}

describe("delivery lines", () => {
  it.each([
    [delivery("accepted"), "Delivered to ana@example.com"],
    [delivery("queued"), "Sending to ana@example.com"],
    [delivery("attempting"), "Sending to ana@example.com"],
    [delivery("deferred"), "Not delivered to ana@example.com yet"],
    [delivery("failed"), "Could not deliver to ana@example.com"],
    [delivery("unknown"), "Delivery to ana@example.com is unknown; check before sending again"],
    [delivery("cancelled"), "Not sent to ana@example.com"],
  ])("%# reads %s", (record, text) => {
    expect(deliveryText(record)).toBe(text);
  });

  it("names the next attempt of a deferred delivery by its long date", () => {
    // The long date leaves out the current year: the clock stands in the year before.
    vi.useFakeTimers({ now: new Date("2026-06-01T12:00:00Z"), toFake: ["Date"] });
    // The real clock must come back even when the expectation fails, or later tests would run in
    // 2026 as set here.
    try {
      expect(
        deliveryText(
          delivery("deferred", { next_attempt_at: new Date("2027-02-01T15:30:00Z") }),
          "en-US",
        ),
      ).toMatch(/^Not delivered to ana@example\.com yet; trying again at Mon, Feb 1, 2027, /);
    } finally {
      vi.useRealTimers();
    }
  });

  it("puts an error on its own line unless the delivery was accepted, failed lines marked", () => {
    const { container } = show(
      outbound([
        delivery("failed", { last_error: "The receiving server refused the address." }),
        delivery("accepted", { recipient: "ben@example.com", last_error: "Slow at first." }),
      ]),
    );
    const lines = [...container.querySelectorAll("p")];
    expect(lines.map((line) => line.dataset.status)).toEqual(["failed", "accepted"]);
    expect(lines[0]!.querySelector(".kiv-mail-delivery-error")?.textContent).toBe(
      "The receiving server refused the address.",
    );
    // The whole text is compared, so this also shows that “Slow at first.” is left out.
    expect(lines[1]!.textContent).toBe("Delivered to ben@example.com");
    const block = container.querySelector(".kiv-mail-delivery")!;
    expect(block.getAttribute("role")).toBe("status");
    expect(block.getAttribute("tabindex")).toBe("-1");
  });
});

describe("the block's buttons", () => {
  // A delivery still on its way holds back “Send again”: failed with deferred offers the check
  // alone. An unknown one offers the check but does not hold the retry back.
  it.each([
    { statuses: ["failed", "deferred"], shown: ["Check again"] },
    { statuses: ["failed", "unknown"], shown: ["Check again", "Send again"] },
    { statuses: ["failed", "accepted"], shown: ["Send again"] },
    { statuses: ["accepted", "cancelled"], shown: [] },
    { statuses: ["queued"], shown: ["Check again"] },
  ] as const)("$statuses shows $shown", ({ statuses, shown }) => {
    const { buttons } = show(outbound(statuses.map((status) => delivery(status))));
    expect(buttons()).toEqual(shown);
  });

  it("reloads on Check again and takes the focus when the deliveries settle", () => {
    const view = show(outbound([delivery("attempting")]));
    view.press("Check again");
    expect(view.checks).toHaveLength(1);
    // The block takes the focus just when no other element has it, so it is cleared here as if the
    // pressed button had gone.
    (document.activeElement as HTMLElement | null)?.blur();
    view.rerender(
      <DeliveryStatus
        message={outbound([delivery("accepted")])}
        retry={() => undefined}
        resend={async () => undefined}
      />,
    );
    // The new message has no pending delivery, which removes the check button and runs the focus
    // effect.
    expect(document.activeElement).toBe(view.container.querySelector(".kiv-mail-delivery"));
  });
});

describe("sending again", () => {
  // The dialog is rendered outside the view's container, so it is searched for in the document.
  const dialog = () => document.querySelector('[role="alertdialog"]');

  it("queues the retry and then shows Retry queued instead of the button", async () => {
    const asked: MailMessage[] = [];
    const message = outbound([delivery("failed")]);
    const view = show(message, async () => {
      asked.push(message);
    });
    view.press("Send again");
    expect(dialog()?.textContent).toContain("Retry failed deliveries?");
    expect(dialog()?.textContent).toContain(
      "Mail will send the original message and its attachments to the recipients whose deliveries failed.",
    );
    // The awaited act lets the resend promise settle and its state changes render before the
    // checks below.
    await act(async () => view.press("Send again", dialog()!));
    expect(asked).toEqual([message]);
    expect(view.buttons()).toEqual([]);
    expect(view.container.textContent).toContain("Retry queued");
  });

  // A blank message and a thrown value that is no Error both fall back to the general sentence.
  it.each([
    [new Error("Your mailbox is disabled."), "Your mailbox is disabled."],
    [new Error(""), "Could not queue the retry."],
    ["no error object", "Could not queue the retry."],
  ])("keeps the dialog open with the problem (%#)", async (failure, text) => {
    // Holds the promise's reject, so the test can look at the dialog while the retry is under way
    // and then make it fail.
    let fail: (error: unknown) => void = () => undefined;
    const view = show(
      outbound([delivery("failed")]),
      () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    );
    view.press("Send again");
    view.press("Send again", dialog()!);
    const cancel = [...dialog()!.querySelectorAll("button")].find(
      (button) => button.textContent === "Cancel",
    )!;
    // Cancel is locked for as long as the request runs, and opens again once it has failed.
    expect(cancel.disabled).toBe(true);
    await act(async () => fail(failure));
    expect(dialog()?.querySelector('[role="alert"]')?.textContent).toBe(text);
    expect(cancel.disabled).toBe(false);
    // A failed retry is not marked as queued, so the block still offers its button behind the
    // dialog.
    expect(view.buttons()).toEqual(["Send again"]);
  });
});
