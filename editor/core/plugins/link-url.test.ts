import { describe, expect, it } from "vitest";
import { encodeLinkUnsafe, isLinkUrlAccepted, normalizeLinkUrl, siteOrigin } from "./link-url";

describe("normalizeLinkUrl", () => {
  it.each([
    ["", null],
    ["   ", null],
    ["#top", "#top"],
    ["/docs", "/docs"],
    ["/a b", "/a%20b"],
    ["./x (1)", "./x%20%281%29"],
    ["../up", "../up"],
    ["  https://example.com/a  ", "https://example.com/a"],
    ["HTTP://Example.com", "HTTP://Example.com"],
    ["https://example.com/<b>", "https://example.com/%3Cb%3E"],
    ["mailto:a@b.co", "mailto:a@b.co"],
    ["tel:+123", "tel:+123"],
    ["https://", null],
    ["ftp://x", null],
    ["javascript:alert(1)", null],
    ["//cdn.example", "https://cdn.example"],
    ["a@b.co", "mailto:a@b.co"],
    ["a@localhost", null],
    ["example.com/a", "https://example.com/a"],
    ["example.com:8080/a?b#c", "https://example.com:8080/a?b#c"],
    ["localhost:3000", "https://localhost:3000"],
    ["localhost:3000/path", "https://localhost:3000/path"],
    ["localhost", null],
    ["example.", null],
    ["just words", null],
  ])("%j gives %j", (text, url) => {
    expect(normalizeLinkUrl(text)).toBe(url);
  });

  it("encodes only white space and the link-ending characters", () => {
    expect(encodeLinkUnsafe("a b\tc\u00a0<>()é%")).toBe("a%20b%09c%C2%A0%3C%3E%28%29é%");
  });
});

describe("isLinkUrlAccepted", () => {
  it.each([
    ["https://", true],
    ["https://example.com", true],
    ["see http://x.io/a?b=1#c here", true],
    ["mailto:a@b.co", true],
    ["www.example.com", true],
    ["user@example.com", true],
    ["example.com", false],
    ["#top", false],
    ["/docs", false],
    ["words only", false],
    ["javascript:alert(1)", false],
    ["JavaScript://example.com/%0aalert(1)", false],
    ["vbscript:msgbox(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["java\tscript:alert(1)", false],
    ["&#106;avascript:alert(1)", false],
    ["javascript&colon;alert(1)", false],
  ])("%j: %s", (text, accepted) => {
    expect(isLinkUrlAccepted(text)).toBe(accepted);
  });
});

describe("siteOrigin", () => {
  it.each([
    ["https://example.com/a?b", "https://example.com"],
    ["http://example.com:8080/", "http://example.com:8080"],
    ["https://user@example.com/", null],
    ["https://:secret@example.com/", null],
    ["mailto:a@b.co", null],
    ["ftp://example.com/", null],
    ["not a url", null],
  ])("%j is %j", (url, origin) => {
    expect(siteOrigin(url)).toBe(origin);
  });
});
