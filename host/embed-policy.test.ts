/*
 * Checks the rules for embedded frames: which addresses count as an embed, which requests gain a
 * Referer, which permissions pass, and which frame navigations are cancelled or handed on to be
 * opened. The policy functions are called directly with plain objects, so no page or session is
 * involved.
 */
import { describe, expect, it } from "vitest";
import {
  allowPermission,
  embedRequestHeaders,
  guardFrameNavigation,
  isEmbedFrameOrigin,
  productWebOrigin,
} from "./embed-policy";
import { cancellable } from "./platform/emitter";
import type { RuntimeFrame } from "./platform/runtime";

const embed = "https://www.youtube-nocookie.com/embed/abc";

describe("embed-frame policy", () => {
  // Port 443 is the default for https, so parsing drops it and the origin still matches. A
  // different scheme or host does not, and text that cannot be parsed has no origin at all.
  it.each([
    [embed, true],
    ["https://www.youtube-nocookie.com:443/x", true],
    ["https://www.youtube.com/embed/abc", false],
    ["http://www.youtube-nocookie.com/embed/abc", false],
    ["not a url", false],
  ])("isEmbedFrameOrigin(%s) is %s", (url, expected) => {
    expect(isEmbedFrameOrigin(url)).toBe(expected);
  });

  // The lower-case referer counts as present because names are compared without regard to case;
  // headers.Referer then stays undefined, as nothing was added under that spelling.
  it.each([
    [
      "an embed frame without Referer",
      { url: embed, subFrame: true, headers: {} },
      productWebOrigin,
    ],
    [
      "one that has a referer",
      { url: embed, subFrame: true, headers: { referer: "x" } },
      undefined,
    ],
    ["a main-frame load", { url: embed, subFrame: false, headers: {} }, undefined],
    ["another origin", { url: "https://example.com/", subFrame: true, headers: {} }, undefined],
  ])("adds Referer only to %s", (_label, request, referer) => {
    const headers = embedRequestHeaders({ resourceType: "subFrame", ...request });
    expect(headers.Referer).toBe(referer);
    // The headers that came with the request must survive the addition.
    expect(headers).toMatchObject(request.headers);
  });

  // Both the permission and the requesting address have to fit, and a request without an address
  // is refused.
  it.each([
    ["fullscreen", embed, true],
    ["fullscreen", "https://example.com/", false],
    ["fullscreen", undefined, false],
    ["media", embed, false],
    ["notifications", "https://app.kiv.invalid/", false],
  ])("allowPermission(%s, %s) is %s", (permission, url, expected) => {
    expect(allowPermission(permission, url)).toBe(expected);
  });

  describe("frame navigation guard", () => {
    // The guard compares a frame's parent with the main frame by identity, so child must point to
    // this very object.
    const main: RuntimeFrame = { url: "https://app.kiv.invalid/index.html", parent: null };
    const child: RuntimeFrame = { url: "about:blank", parent: main };
    const grandchild: RuntimeFrame = { url: "about:blank", parent: child };

    // A blob address takes the origin of the address inside it, so the page's own blob matches the
    // main frame's origin and stays local. The grandchild's parent is child, not main, so the
    // guard returns before it looks at the address.
    it.each([
      ["an outside web page", child, "https://example.com/x", true, "https://example.com/x"],
      ["a file", child, "file:///etc/passwd", true, undefined],
      ["a data document", child, "data:text/html,<p>x</p>", true, undefined],
      ["a foreign blob", child, "blob:https://evil.example/1", true, undefined],
      ["the embed origin", child, embed, false, undefined],
      ["about:srcdoc", child, "about:srcdoc", false, undefined],
      ["about:blank", child, "about:blank", false, undefined],
      ["the page's own blob", child, "blob:https://app.kiv.invalid/5b1e", false, undefined],
      ["a frame deeper down", grandchild, "https://example.com/", false, undefined],
    ])("for %s cancels: %s", (_label, frame, url, cancelled, opened) => {
      const open: string[] = [];
      const event = cancellable({ url, frame });
      guardFrameNavigation(event, main, (target) => open.push(target));
      expect(event.defaultPrevented).toBe(cancelled);
      // Cancelling and opening are separate results: file, data and blob targets are cancelled
      // without reaching open, which gets only http and https addresses.
      expect(open).toEqual(opened ? [opened] : []);
    });
  });
});
