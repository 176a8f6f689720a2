import { describe, expect, it } from "vitest";
import { createBlockTestEditor, exportHtml, importHtml, loadBlocks } from "../block-test-editor";
import { bookmarkFaviconURL, bookmarkHost } from "./bookmark-node";

const editor = createBlockTestEditor();

describe("the bookmark's labels", () => {
  it.each([
    ["https://www.example.com/a?b", "example.com", "https://www.example.com/favicon.ico"],
    [
      "http://docs.example.com:8080/x",
      "docs.example.com",
      "http://docs.example.com:8080/favicon.ico",
    ],
    ["https://wwwexample.com/", "wwwexample.com", "https://wwwexample.com/favicon.ico"],
    ["mailto:someone@example.com", "", null],
    ["ftp://www.files.example.com/a", "files.example.com", null],
    ["not an address", "not an address", null],
    ["example.com/page", "example.com/page", null],
  ])("%s", (address, host, favicon) => {
    expect(bookmarkHost(address)).toBe(host);
    expect(bookmarkFaviconURL(address)).toBe(favicon);
  });
});

describe("the bookmark node", () => {
  it("stores its url as supplied, first in its JSON", () => {
    const [block] = loadBlocks(editor, { url: " odd ]text ", type: "bookmark", version: 3, x: 1 });
    expect(JSON.stringify(block)).toBe('{"url":" odd ]text ","type":"bookmark","version":1}');
  });

  it("exports an anchor that reads well outside and comes back to the same url", () => {
    const url = "https://www.example.com/a?b=c&d=e";
    loadBlocks(editor, { url, type: "bookmark", version: 1 });
    const html = exportHtml(editor);
    const anchor = new DOMParser().parseFromString(html, "text/html").querySelector("a")!;
    expect(anchor.textContent).toBe("example.com");
    expect(anchor.getAttribute("target")).toBe("_blank");
    expect(anchor.getAttribute("rel")).toBe("noopener noreferrer");
    expect(anchor.getAttribute("style")).toBe(
      "display: block; margin: 8px 0px; padding: 12px 16px; border: 1px solid #e0e0e0; border-radius: 12px; text-decoration: none; color: inherit;",
    );
    // Over the framework's link, which claims every anchor too.
    expect(importHtml(editor, html)).toEqual([{ url, type: "bookmark", version: 1 }]);
  });

  it("takes the href as written, unresolved", () => {
    expect(importHtml(editor, '<a data-bookmark="true" href="/relative">x</a>')).toEqual([
      { url: "/relative", type: "bookmark", version: 1 },
    ]);
  });

  it.each([
    ["an empty href", '<a data-bookmark="true" href="">x</a>'],
    ["no href", '<a data-bookmark="true">x</a>'],
    ["another data-bookmark value", '<a data-bookmark="yes" href="https://example.com">x</a>'],
    ["a plain anchor", '<a href="https://example.com">x</a>'],
  ])("is not made from %s", (_, html) => {
    expect(JSON.stringify(importHtml(editor, html))).not.toContain('"bookmark"');
  });
});
