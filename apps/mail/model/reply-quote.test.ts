/*
 * Checks where a plain-text body is split into reply and quoted tail, and the one-line snippet
 * made from the reply. The split is searched from the end, so quoted lines above the sender's last
 * words stay in the reply.
 */
import { describe, expect, it } from "vitest";
import { replySnippetText, splitReplyQuote } from "./reply-quote";

describe("splitReplyQuote", () => {
  // In the first row the scan back stops at the attribution line, the blank below it is skipped to
  // reach “> Lunch?”, and the look above that finds “wrote:” again and starts the quote there.
  it.each([
    [
      "the attribution line joins the quote",
      "Sounds good.\r\n\r\nOn Mon, Ana wrote:\r\n\r\n> Lunch?\r\n>\r\n> A\r\n\r\n",
      { reply: "Sounds good.", quote: "On Mon, Ana wrote:\n\n> Lunch?\n>\n> A" },
    ],
    [
      "any case and trailing spaces after “wrote:”",
      "Yes\nBo WROTE:  \n  > x",
      { reply: "Yes", quote: "Bo WROTE:  \n  > x" },
    ],
    ["a quote without attribution", "Yes\n\n> x\n> y", { reply: "Yes", quote: "> x\n> y" }],
    [
      "a line above that does not end in “wrote:”",
      "Yes\nAna said\n> x",
      { reply: "Yes\nAna said", quote: "> x" },
    ],
    ["only blank trailing lines", "Yes\n\n  \n", { reply: "Yes", quote: "" }],
    ["a quote in the middle is the reply's", "> x\nYes", { reply: "> x\nYes", quote: "" }],
    ["nothing but a quote", "> x\n> y", { reply: "", quote: "> x\n> y" }],
    ["empty", "", { reply: "", quote: "" }],
  ])("%s", (_, body, parts) => {
    expect(splitReplyQuote(body)).toEqual(parts);
  });
});

describe("replySnippetText", () => {
  it("puts the reply on one line, whole", () => {
    // A thousand characters, to show that no length limit is applied.
    const long = "word ".repeat(200);
    expect(replySnippetText(`  Hi\t Ana,\n\n${long}\n\nOn Mon, Bo wrote:\n> x`)).toBe(
      `Hi Ana, ${long.trim()}`,
    );
  });
});
