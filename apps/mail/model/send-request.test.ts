/*
 * Checks the path from a composer draft to the service's send request: building it, then passing
 * it through the contract's schema. One draft serves most cases and is spread into a copy where a
 * case needs another value.
 */
import { describe, expect, it } from "vitest";
import { ZodError } from "zod";
import type { MailDraft } from "./drafts";
import { buildSendRequest, parseSendRequest } from "./send-request";

/**
 * The empty cc, the attachment's size and the state are here to show that the builder leaves them
 * out of the request.
 */
const draft: MailDraft = {
  to: ["ana@example.com"],
  cc: [],
  bcc: ["bo@example.com"],
  subject: "Plans",
  text: "Sounds good.  \n\n",
  quote: "On Sun, Ana wrote:\n> 1. lunch\n> * at noon",
  attachments: [{ filename: "a.pdf", content_type: "application/pdf", size: 3, data: "YWJj" }],
  state: "{}",
};

describe("buildSendRequest", () => {
  it("sends the text, one blank line and the escaped quote, as markdown", () => {
    expect(buildSendRequest(draft, "key-1")).toEqual({
      to: ["ana@example.com"],
      bcc: ["bo@example.com"],
      subject: "Plans",
      text: "Sounds good.\n\nOn Sun, Ana wrote:\n> 1\\. lunch\n> &#42; at noon",
      format: "markdown",
      attachments: [{ filename: "a.pdf", content_type: "application/pdf", data: "YWJj" }],
      idempotency_key: "key-1",
    });
  });

  // Trailing spaces are trimmed just to join a quote below the text; without one the text passes
  // through untouched, its own markdown marks included.
  it("leaves the text as written without a quote, and empty lists out", () => {
    expect(
      buildSendRequest(
        { to: ["ana@example.com"], subject: "", text: "*Hi*  \n", attachments: [] },
        "k",
      ),
    ).toEqual({
      to: ["ana@example.com"],
      subject: "",
      text: "*Hi*  \n",
      format: "markdown",
      idempotency_key: "k",
    });
  });
});

describe("parseSendRequest", () => {
  it("answers the request the service's rules read", () => {
    expect(parseSendRequest(draft, "key-1")).toEqual(buildSendRequest(draft, "key-1"));
  });

  it("raises the user's sentence with the rules' failure as its cause", () => {
    // Kept outside the try so that the error's class, message and cause can each be checked; if
    // nothing is thrown it stays undefined and the first check fails.
    let raised: unknown;
    try {
      parseSendRequest({ ...draft, subject: "two\nlines" }, "key-1");
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(Error);
    // The refused field is the subject, not the text, so the general sentence is chosen over the
    // one about length.
    expect((raised as Error).message).toBe("Mail can’t send this email as it is.");
    expect((raised as Error).cause).toBeInstanceOf(ZodError);
  });
});
