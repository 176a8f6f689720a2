/*
 * Checks the plain text that htmlToText makes of a mail's HTML: where lines break, which parts are
 * left out, and that the page's own document isn't used for parsing. The tests need a DOM, since
 * they watch and query the global document.
 */
import { describe, expect, it, vi } from "vitest";
import { htmlToText, quoteMarkerSelector } from "./html-text";

describe("htmlToText", () => {
  // White space collapses outside pre, a run of breaks leaves at most one blank line, and cells of
  // a row join without a gap.
  it.each([
    ["<p>Hi   Ana,</p><p>see\n  below</p>", "Hi Ana,\nsee below"],
    ["a<br>b<br><br><br><br>c", "a\nb\n\nc"],
    ["<ul><li>one</li><li>two</li></ul><h2>Next</h2><hr>end", "one\ntwo\nNext\n\nend"],
    ["<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>", "ab\nc"],
    [
      "<head><title>T</title><style>p{}</style></head><body><script>x()</script><pre>  x  </pre></body>",
      "x",
    ],
    ["  <div>\u00a0 a \u00a0</div>  ", "a"],
    ["<pre>one\n  two</pre>wrapped\nsource", "one\ntwo\nwrapped source"],
  ])("%j", (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  // The markers come after new text, so “New” alone shows that the marked element went with its
  // contents.
  it.each([
    '<div class="gmail_quote">On Mon, Ana wrote: old</div>',
    '<blockquote type="cite">old</blockquote>',
    '<div id="appendonsend"></div>',
    '<div id="divRplyFwdMsg">From: Ana</div>',
    '<div class="yahoo_quoted">old</div>',
    '<div class="moz-cite-prefix">Ana wrote:</div>',
  ])("leaves out the quoted history in %s", (marker) => {
    expect(htmlToText(`<p>New</p>${marker}`)).toBe("New");
  });

  it("keeps a blockquote that is not marked as a quote", () => {
    expect(htmlToText("<blockquote>kept</blockquote>")).toBe("kept");
    // querySelectorAll throws on a malformed selector, so this also checks the selector's syntax.
    expect(document.querySelectorAll(quoteMarkerSelector)).toHaveLength(0);
  });

  it("parses into a document of its own, never the page's", () => {
    // In the page's document even a detached element loads its images and runs their
    // handlers; happy-dom loads nothing, so what is watched is that no element is made there.
    const before = document.documentElement.outerHTML;
    const made = vi.spyOn(document, "createElement");
    // A range can build elements from HTML in its document too, so it is watched beside
    // createElement.
    const ranged = vi.spyOn(document, "createRange");
    expect(
      htmlToText('<img src="https://tracker.invalid/p.gif" onerror="window.ran = 1"><p>x</p>'),
    ).toBe("x");
    expect([made, ranged].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(document.documentElement.outerHTML).toBe(before);
    // The onerror handler would set this property if it ran.
    expect("ran" in window).toBe(false);
  });
});
