/*
 * Checks which body a message's text is taken from, how the snippet is cut from that text, and
 * that both are cached per record object.
 */
import { describe, expect, it } from "vitest";
import { mailMessage } from "./message-fixture";
import { messageSnippet, messageText } from "./message-text";

describe("messageText", () => {
  it.each([
    ["the plain text", { text: "Plain", html: "<p>Rich</p>" }, "Plain"],
    ["an empty plain text, which counts as present", { text: "", html: "<p>Rich</p>" }, ""],
    ["the HTML's text without plain text", { text: null, html: "<p>Rich</p>" }, "Rich"],
    ["nothing", { text: null, html: null }, ""],
  ])("is %s", (_, body, text) => {
    expect(messageText(mailMessage(body))).toBe(text);
  });

  it("derives each text once per record", () => {
    const message = mailMessage({ text: null, html: "<p>Hi</p><p>On Mon, Bo wrote:</p>" });
    // Asking for the snippet first fills both caches, since it reads the text through messageText.
    // The “wrote:” line stays because no quoted line follows it.
    expect(messageSnippet(message)).toBe("Hi On Mon, Bo wrote:");
    // A record is never changed in place; this shows the cached texts are kept.
    message.html = "<p>Other</p>";
    expect([messageText(message), messageSnippet(message)]).toEqual([
      "Hi\nOn Mon, Bo wrote:",
      "Hi On Mon, Bo wrote:",
    ]);
  });

  // The attribution line goes with the quote below it, so neither reaches the snippet.
  it("cuts the plain text's quoted tail from the snippet", () => {
    expect(messageSnippet(mailMessage({ text: "Yes!\n\nOn Mon, Bo wrote:\n> Lunch?" }))).toBe(
      "Yes!",
    );
  });
});
