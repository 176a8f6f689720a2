/*
 * Tests how the embed code predicts whether the page's Content Security Policy would refuse a
 * frame or an image, and how it learns from violation events. Policies are written as meta tags
 * into the test document's head, and violations are dispatched on the document as hand-made
 * events. The meta tags are cleared after each test. Refusals learned from events are held in the
 * module under test, so those tests use hosts of their own and compare the version with an earlier
 * reading.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pageContentSecurityPolicy } from "../../../contracts/page-policy";
import { render } from "../../../testing/page/render";
import {
  embedPolicyVersion,
  isBlockedByPagePolicy,
  isFrameBlocked,
  isImageBlocked,
  matchesSourceExpression,
  subscribeEmbedPolicy,
  useFrameBlocked,
} from "./embed-policy";

/**
 * Ordered from the most specific directive to the most general: the first one that a policy
 * contains governs, and those after it are ignored.
 */
const frames = ["frame-src", "child-src", "default-src"];

/**
 * Replaces the policies in force, one meta tag for each argument. Old tags go first because
 * policies add up; with no arguments the page is left without a policy.
 */
function declare(...policies: string[]) {
  for (const meta of document.head.querySelectorAll("meta")) meta.remove();
  for (const policy of policies) {
    const meta = document.createElement("meta");
    meta.setAttribute("http-equiv", "Content-Security-Policy");
    meta.setAttribute("content", policy);
    document.head.append(meta);
  }
}

function report(blockedURI: string, effectiveDirective: string, violatedDirective = "") {
  const event = new Event("securitypolicyviolation");
  // A plain Event lacks these fields, so they are assigned by hand. Some reports fill only
  // `violatedDirective`, which is why both can be set.
  Object.assign(event, { blockedURI, effectiveDirective, violatedDirective });
  document.dispatchEvent(event);
}

afterEach(() => declare());

/**
 * Records the hook's answer on each render, so a test can see both the first answer and the one
 * after a change.
 */
function Probe({ address, seen }: { address: string; seen: boolean[] }) {
  seen.push(useFrameBlocked(address));
  return null;
}

describe("the page policy's governing directive", () => {
  // Columns are name, policy, address and whether it is blocked. In the first row `child-src *`
  // would allow b.test, but frame-src is present and lists only a.test, so the address is blocked.
  it.each([
    ["frame-src governs", "frame-src https://a.test; child-src *", "https://b.test/", true],
    [
      "child-src governs without frame-src",
      "child-src https://a.test; default-src *",
      "https://b.test/",
      true,
    ],
    [
      "child-src allows its own",
      "child-src https://a.test; default-src 'none'",
      "https://a.test/x",
      false,
    ],
    ["default-src governs without both", "default-src 'self'; img-src *", "https://b.test/", true],
    [
      "none of the three does not block",
      "img-src 'none'; script-src 'none'",
      "https://b.test/",
      false,
    ],
    ["an empty directive blocks everything", "frame-src", "https://a.test/", true],
  ])("%s", (_, policy, address, blocked) => {
    declare(policy);
    expect(isBlockedByPagePolicy(address, frames)).toBe(blocked);
  });

  it("makes every policy allow, the later duplicate directive counting", () => {
    // An address has to pass both policies: a.test is in the first but not the second, so it is
    // blocked, while b.test is in both.
    declare("frame-src https://a.test https://b.test", "frame-src https://b.test");
    expect(isFrameBlocked("https://a.test/")).toBe(true);
    expect(isFrameBlocked("https://b.test/")).toBe(false);
    declare("frame-src https://a.test; frame-src https://b.test");
    expect(isFrameBlocked("https://a.test/")).toBe(true);
  });

  it("reads only meta tags whose http-equiv is the policy, in any case", () => {
    declare();
    // Were this tag read as a policy, its 'none' would block a.test as well and the first
    // expectation below would fail.
    const other = document.createElement("meta");
    other.setAttribute("http-equiv", "refresh");
    other.setAttribute("content", "frame-src 'none'");
    const mixed = document.createElement("meta");
    mixed.setAttribute("http-equiv", "content-SECURITY-policy");
    mixed.setAttribute("content", "FRAME-SRC https://a.test");
    document.head.append(other, mixed);
    expect(isFrameBlocked("https://a.test/")).toBe(false);
    expect(isFrameBlocked("https://b.test/")).toBe(true);
  });

  it("counts an unparsable or relative address as blocked", () => {
    // Images are allowed from any host and no directive governs frames, so the refusals below come
    // from the addresses themselves, which do not parse without a base.
    declare("img-src *");
    expect(isImageBlocked("not a url")).toBe(true);
    expect(isImageBlocked("/favicon.ico")).toBe(true);
    expect(isFrameBlocked("/embed/x")).toBe(true);
  });
});

describe("source expressions", () => {
  const url = (text: string) => new URL(text);
  // Columns are name, expression, address and whether they match. A path ending in "/" works as a
  // prefix, so /embed/ covers /embed/abc, while /a/b without the slash covers only itself. The
  // query plays no part. A leading "*." needs at least one more label in front, so x.y.e.test
  // matches and e.test does not.
  it.each([
    [
      "/embed/ allows an id and a query",
      "https://e.test/embed/",
      "https://e.test/embed/abc?autoplay=1",
      true,
    ],
    ["/embed/ refuses /watch", "https://e.test/embed/", "https://e.test/watch?v=abc", false],
    ["/embed/ refuses another host", "https://e.test/embed/", "https://f.test/embed/abc", false],
    ["an exact path allows itself", "https://e.test/a/b", "https://e.test/a/b", true],
    ["an exact path refuses below it", "https://e.test/a/b", "https://e.test/a/b/c", false],
    ["a wildcard allows any depth", "*.e.test", "https://x.y.e.test/", true],
    ["a wildcard refuses the bare host", "*.e.test", "https://e.test/", false],
    ["a port allows any other port", "https://e.test:8443", "https://e.test:9000/", true],
    ["no scheme allows http", "e.test", "http://e.test/", true],
    ["no scheme allows https", "E.TEST", "https://e.test/", true],
    ["a scheme must be equal", "http://e.test", "https://e.test/", false],
    ["* allows https", "*", "https://e.test/", true],
    ["* refuses data:", "*", "data:image/png;base64,AA", false],
    ["* refuses blob:", "*", "blob:https://e.test/1", false],
    ["a scheme source in any case", "DATA:", "data:image/png;base64,AA", true],
    ["https: allows https", "https:", "https://e.test/", true],
    ["'none' never matches", "'none'", "https://e.test/", false],
    ["'unsafe-inline' never matches", "'unsafe-inline'", "https://e.test/", false],
    ["a hash never matches", "'sha256-abc='", "https://e.test/", false],
    ["an empty expression never matches", "  ", "https://e.test/", false],
    ["another shape never matches", "https://", "https://e.test/", false],
  ])("%s", (_, expression, address, matches) => {
    expect(matchesSourceExpression(expression, url(address))).toBe(matches);
  });

  it("'self' is the page's own origin", () => {
    // Built from `location.origin` so that the test does not depend on the address the test page
    // happens to have.
    expect(matchesSourceExpression("'self'", url(`${location.origin}/a.png`))).toBe(true);
    expect(matchesSourceExpression("'self'", url("https://elsewhere.test/a.png"))).toBe(false);
  });

  // The image is on the page's own origin, yet it is refused: without 'self' in the list, nothing
  // there can match an address.
  it("an img-src holding only keywords and hashes refuses every image", () => {
    declare("img-src 'none' 'unsafe-inline' 'sha256-abc='");
    expect(isImageBlocked(`${location.origin}/a.png`)).toBe(true);
  });
});

describe("the shipped policy", () => {
  // Uses the policy the application builds, not a sample, so a change to its frame or image
  // sources shows up here. The cookie-free player host passes while the ordinary one is refused,
  // and favicons pass only from the page's own origin.
  it("passes the player and its posters and refuses outside favicons", () => {
    declare(pageContentSecurityPolicy());
    expect(
      isFrameBlocked(
        "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&playsinline=1&rel=0&enablejsapi=1",
      ),
    ).toBe(false);
    expect(isFrameBlocked("https://www.youtube.com/embed/dQw4w9WgXcQ")).toBe(true);
    expect(isImageBlocked("https://i.ytimg.com/vi/dQw4w9WgXcQ/maxresdefault.jpg")).toBe(false);
    expect(isImageBlocked("https://example.com/favicon.ico")).toBe(true);
    expect(isImageBlocked(`${location.origin}/favicon.ico`)).toBe(false);
    expect(isImageBlocked("data:image/png;base64,AA")).toBe(false);
  });
});

describe("violation reports", () => {
  it("record a refused frame origin once and tell listeners in order", () => {
    const heard: string[] = [];
    const first = subscribeEmbedPolicy(() => heard.push("first"));
    const second = subscribeEmbedPolicy(() => heard.push("second"));
    // The counter may already have moved in another test, so only the difference is checked.
    const before = embedPolicyVersion();
    report("https://refused.test/embed/a", "frame-src");
    // Same origin with another path, and the directive is given only in `violatedDirective`,
    // followed by its sources. Together the two reports may raise the version by one and call each
    // listener once.
    report("https://refused.test/other", "", "frame-src https://x.test");
    expect(embedPolicyVersion()).toBe(before + 1);
    expect(heard).toEqual(["first", "second"]);
    // This path was never reported and no policy is declared, so the answer can come only from the
    // recorded origin.
    expect(isFrameBlocked("https://refused.test/anything")).toBe(true);
    // Unsubscribes, so that reports in later tests do not reach these listeners.
    first();
    second();
  });

  // The first column only names the row; the test uses the address and the directive. An image
  // refusal, a style refusal and a report naming no directive must leave both the version and the
  // listeners alone.
  it.each([
    ["img-src", "https://image.test/a.png", "img-src"],
    ["style-src", "https://style.test/a.css", "style-src-elem"],
    ["no directive", "https://none.test/a", ""],
  ])("ignore a report of %s", (_, address, directive) => {
    const listener = vi.fn();
    const stop = subscribeEmbedPolicy(listener);
    const before = embedPolicyVersion();
    report(address, directive);
    expect(embedPolicyVersion()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    stop();
  });

  it("make a rendered block see the refusal", async () => {
    declare(pageContentSecurityPolicy());
    // The shipped policy allows this host, so the first render sees false and the later true can
    // come only from the report.
    const address = "https://www.youtube-nocookie.com/embed/aaaaaaaaaaa";
    const seen: boolean[] = [];
    const view = render(<Probe address={address} seen={seen} />);
    expect(seen).toEqual([false]);
    // act lets React finish the re-render that the report triggers before the last recorded answer
    // is read. Nothing in these tests clears the recorded refusal, so a test that expects this
    // host to pass has to run earlier.
    await act(async () => report(address, "frame-src"));
    expect(seen.at(-1)).toBe(true);
    view.unmount();
  });
});
