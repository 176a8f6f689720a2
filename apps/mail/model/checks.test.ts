/*
 * Pins the problem texts the composer's checks return, undefined meaning no problem, and then
 * holds those checks against parseSendRequest. The early blocks call the checks singly, often at a
 * limit and just past it. The last block sends whole drafts through pageProblem, which gives the
 * first problem in a fixed order. A draft without a problem must then be accepted by
 * parseSendRequest, and one that checkDraft refuses must make it throw with the same text.
 */
import { describe, expect, it } from "vitest";
import {
  attachmentTotalCap,
  checkAddress,
  checkAddresses,
  checkAttachmentName,
  checkAttachmentSet,
  checkDraft,
  checkLength,
  checkRecipients,
  mailTextMax,
} from "./checks";
import type { MailDraft } from "./drafts";
import { parseSendRequest } from "./send-request";

/**
 * The addresses are distinct, p0 upwards, so the count is also the number of different recipients.
 * Another domain gives a second list that shares none with the first.
 */
const addresses = (count: number, domain = "example.com") =>
  Array.from({ length: count }, (_, index) => `p${index}@${domain}`);

describe("limits", () => {
  it("are the composer's figures", () => {
    expect([mailTextMax, attachmentTotalCap]).toEqual([1_000_000, 7_566_887]);
  });
});

describe("checkAttachmentName", () => {
  // A trailing dot or space, or a name after a colon, does not hide a blocked extension, and the
  // message quotes the file name exactly as given.
  it.each([
    ["report.pdf", "application/pdf", undefined],
    [
      "setup.exe.",
      "application/octet-stream",
      "“setup.exe.” can’t be sent: Mail blocks files that can run code.",
    ],
    [
      "x.scr ",
      "application/octet-stream",
      "“x.scr ” can’t be sent: Mail blocks files that can run code.",
    ],
    [
      "notes.txt:run.js",
      "text/plain",
      "“notes.txt:run.js” can’t be sent: Mail blocks files that can run code.",
    ],
    ["a/b.txt", "text/plain", "“a/b.txt” can’t be sent with that name."],
    ["", "text/plain", "“” can’t be sent with that name."],
  ])("%j", (filename, content_type, problem) => {
    expect(checkAttachmentName({ filename, content_type })).toBe(problem);
  });
});

describe("checkAttachmentSet", () => {
  // The cap itself still passes, for one file or as a sum. Sizes are shown in units of 1,048,576
  // bytes: 10,000,000 comes to about 9.54 and reads 9.5, while one byte over the cap rounds to the
  // same 7.2 as the cap.
  it.each([
    [[{ size: attachmentTotalCap }], undefined],
    [[{ size: attachmentTotalCap - 7 }, { size: 7 }], undefined],
    [[{ size: attachmentTotalCap + 1 }], "Files can be 7.2 MB in all; these are 7.2 MB."],
    [[{ size: 5_000_000 }, { size: 5_000_000 }], "Files can be 7.2 MB in all; these are 9.5 MB."],
    [Array.from({ length: 20 }, () => ({ size: 1 })), undefined],
    [Array.from({ length: 21 }, () => ({ size: 1 })), "Attach 20 files or fewer."],
  ])("%#", (attachments, problem) => {
    expect(checkAttachmentSet(attachments)).toBe(problem);
  });
});

describe("address checks", () => {
  // Only a bare address passes here; the name form that parseAddress reads is refused.
  it.each([
    ["ana@example.com", undefined],
    ["Ana <ana@example.com>", "“Ana <ana@example.com>” isn’t a valid email address."],
    ["ana", "“ana” isn’t a valid email address."],
  ])("checkAddress(%j)", (address, problem) => {
    expect(checkAddress(address)).toBe(problem);
  });

  it.each([
    [["ok@example.com"], undefined],
    [["a", "ok@example.com"], "“a” isn’t a valid email address."],
    [["a", "b"], "“a” and “b” aren’t valid email addresses."],
    [["a", "ok@example.com", "b", "c"], "“a”, “b” and “c” aren’t valid email addresses."],
  ])("checkAddresses(%j)", (list, problem) => {
    expect(checkAddresses(list)).toBe(problem);
  });

  // The limit counts distinct addresses over both lists. 21 in To alone get the short message,
  // while 15 and 6 more get the one that mentions Cc and Bcc. In the last case the bad address
  // outside To is not named, so pageProblem checks the other lists separately.
  it.each([
    [[], [], "Enter an email address."],
    [[], ["cc@example.com"], "Enter an email address."],
    [addresses(21), [], "Use 20 addresses or fewer."],
    [
      addresses(15),
      addresses(6, "example.org"),
      "Use 20 addresses or fewer across To, Cc and Bcc.",
    ],
    // Letter case does not make an address another.
    [addresses(20), addresses(20).map((address) => address.toUpperCase()), undefined],
    [["x", "ok@example.com"], ["bad"], "“x” isn’t a valid email address."],
  ])("checkRecipients %#", (to, others, problem) => {
    expect(checkRecipients(to, others)).toBe(problem);
  });
});

describe("checkLength", () => {
  // The maximum itself passes. The 500 emoji make 1,000 units, 2 over the limit of 998.
  it.each([
    ["a".repeat(998), 998, undefined],
    ["a".repeat(999), 998, "Use 998 characters or fewer."],
    // Counted in UTF-16 units: each of these takes two.
    ["😀".repeat(500), 998, "Use 998 characters or fewer."],
    ["a".repeat(mailTextMax + 1), mailTextMax, "Use 1,000,000 characters or fewer."],
  ])("%#", (text, maximum, problem) => {
    expect(checkLength(text, maximum)).toBe(problem);
  });
});

// What the composer checks before it hands a draft to the send queue.
function pageProblem(draft: MailDraft): string | undefined {
  const others = [...(draft.cc ?? []), ...(draft.bcc ?? [])];
  const files = draft.attachments ?? [];
  // All checks run, and the order of this array decides which problem is reported: recipients come
  // before lengths, lengths before files, and checkDraft is last. Its text therefore shows up only
  // when the narrower checks found nothing.
  return [
    checkRecipients(draft.to, others),
    checkAddresses(others),
    checkLength(draft.subject, 998),
    checkLength(draft.text, mailTextMax),
    ...files.map(checkAttachmentName),
    checkAttachmentSet(files),
    checkDraft(draft),
  ].find((problem) => problem !== undefined);
}

const file = { filename: "a.pdf", content_type: "application/pdf", size: 3, data: "YWJj" };
/**
 * A draft that passes every check, so a problem in a case below comes from what that case
 * overrides.
 */
const base: MailDraft = { to: ["ana@example.com"], subject: "Plans", text: "Hi" };

describe("the page's checks and the service's rules", () => {
  // The full body is 5 characters under mailTextMax, so checkLength passes it; only checkDraft,
  // which takes the quote into account, refuses it.
  it.each<[string, MailDraft, string | undefined]>([
    ["a plain draft", base, undefined],
    ["a reply with its quote", { ...base, quote: "On Sun, Ana wrote:\n> *x*" }, undefined],
    [
      "twenty across the lists",
      { ...base, to: addresses(10), cc: addresses(5, "a.org"), bcc: addresses(5, "b.org") },
      undefined,
    ],
    [
      "twenty-one across the lists",
      { ...base, to: addresses(10), cc: addresses(11, "a.org") },
      "Use 20 addresses or fewer across To, Cc and Bcc.",
    ],
    [
      // The page counts distinct addresses; the service also caps each list.
      "twenty-one To entries that are twenty addresses",
      { ...base, to: [...addresses(20), "P0@example.com"] },
      "Mail can’t send this email as it is.",
    ],
    ["a bad Cc", { ...base, cc: ["bo"] }, "“bo” isn’t a valid email address."],
    ["a long subject", { ...base, subject: "s".repeat(999) }, "Use 998 characters or fewer."],
    [
      "a subject on two lines",
      { ...base, subject: "a\nb" },
      "Mail can’t send this email as it is.",
    ],
    [
      "a full body with its history",
      { ...base, text: "t".repeat(mailTextMax - 5), quote: "> quoted" },
      "With the history it quotes, this email is too long for Mail.",
    ],
    ["an attachment", { ...base, attachments: [file] }, undefined],
    [
      "a program",
      { ...base, attachments: [{ ...file, filename: "setup.exe." }] },
      "“setup.exe.” can’t be sent: Mail blocks files that can run code.",
    ],
    [
      "a bad content type",
      { ...base, attachments: [{ ...file, content_type: "pdf" }] },
      "“a.pdf” can’t be sent with that name.",
    ],
  ])("%s", (_, draft, problem) => {
    expect(pageProblem(draft)).toBe(problem);
    // When an earlier check finds the problem and checkDraft finds none, nothing is asserted about
    // parseSendRequest, so the page may be stricter than the service.
    if (problem === undefined) expect(() => parseSendRequest(draft, "key")).not.toThrow();
    else if (checkDraft(draft) !== undefined)
      expect(() => parseSendRequest(draft, "key")).toThrow(checkDraft(draft));
  });
});
