import { describe, expect, it } from "vitest";
import type { MailDraft } from "../model/drafts";
import { runSendChecks, type SendStepsInput } from "./composer-send-steps";

const draft: MailDraft = { to: ["ana@partner.example"], subject: "Plans", text: "See you." };
const input = (change: Partial<SendStepsInput> = {}, draftChange: Partial<MailDraft> = {}) => ({
  draft: { ...draft, ...draftChange },
  typed: { to: "", cc: "", bcc: "" },
  body: { text: "See you." },
  files: { files: [], reading: 0, note: undefined },
  ...change,
});

describe("the composer's send checks", () => {
  it.each([
    ["a bad To before a bad Bcc", input({}, { to: ["bad@@x"], bcc: ["also bad"] }), "recipients"],
    ["a bad Bcc under a good To", input({}, { bcc: ["also bad"] }), "recipients"],
    ["a subject past 998 characters", input({}, { subject: "s".repeat(999) }), "subject"],
    ["a body past 1,000,000 characters", input({ body: { text: "b".repeat(1_000_001) } }), "body"],
    [
      "files still being read",
      input({ files: { files: [], reading: 2, note: undefined } }),
      "files",
    ],
    [
      "a quote taking the text past the service's limit",
      input({ body: { text: "b".repeat(999_990) } }, { quote: "Ana wrote: a long history" }),
      "refused",
    ],
    ["a finished draft", input(), "none"],
  ])("stops at %s", (_name, given, stop) => {
    expect(runSendChecks(given).stop).toBe(stop);
  });

  it("reports the first failing field in To, Cc, Bcc order, and every field's problem", () => {
    const checked = runSendChecks(input({}, { cc: ["no good"], bcc: ["also bad"] }));
    expect(checked).toMatchObject({ stop: "recipients", field: "cc" });
    expect(
      Object.keys(checked.problems).filter((field) => checked.problems[field as "to"]),
    ).toEqual(["cc", "bcc"]);
  });

  it("sends the typed recipients committed, the flushed body and the stored files", () => {
    const file = { filename: "a.txt", content_type: "text/plain", data: "YQ==", size: 1 };
    const checked = runSendChecks(
      input({
        typed: { to: "ben@partner.example", cc: "", bcc: "cy@partner.example;" },
        body: { text: "Flushed", state: "{}" },
        files: { files: [file], reading: 0, note: undefined },
      }),
    );
    expect(checked.stop === "none" && checked.finished).toEqual({
      to: ["ana@partner.example", "ben@partner.example"],
      cc: [],
      bcc: ["cy@partner.example"],
      subject: "Plans",
      text: "Flushed",
      state: "{}",
      attachments: [file],
    });
    expect(
      runSendChecks(input({ files: { files: [], reading: 1, note: undefined } })),
    ).toMatchObject({ stop: "files", note: "Wait for the files to finish attaching." });
  });
});
