/*
 * Checks the recognisers that pull an id out of pasted text, and the table that turns a stored id
 * back into addresses. The first group hands each parser text, sometimes with words around the
 * address, and expects the id or null. The second group builds page, player and poster addresses
 * from ids, then checks which stored design addresses may become links. It is all plain string
 * work, so no editor or page is set up.
 */
import { describe, expect, it } from "vitest";
import {
  embedProviders,
  openableEmbedHref,
  parseFigmaURL,
  parseLoomURL,
  parseSpotifyURL,
  parseTweetURL,
  parseYouTubeURL,
} from "./embed-providers";

describe("the address recognisers", () => {
  // An id is exactly 11 characters, so a run of 12 is cut to its first 11 while `abc` is too short
  // to match at all. With `a=1&v=A…&v=B…` the greedy part of the pattern runs on to the last
  // `&v=`, which gives the B id.
  it.each([
    ["a watch address", "https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    [
      "v not the first key",
      "https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=1",
      "dQw4w9WgXcQ",
    ],
    [
      "the last &v= of the line",
      "youtube.com/watch?a=1&v=AAAAAAAAAAA&v=BBBBBBBBBBB",
      "BBBBBBBBBBB",
    ],
    ["a short link", "https://youtu.be/dQw4w9WgXcQ?si=x", "dQw4w9WgXcQ"],
    ["an embed address", "https://www.youtube.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["the /v/ form", "http://youtube.com/v/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["shorts", "https://youtube.com/shorts/abc_DEF-123", "abc_DEF-123"],
    ["12 characters give the first 11", "https://youtu.be/abcdefghijkl", "abcdefghijk"],
    ["any prefix", "see https://youtu.be/dQw4w9WgXcQ now", "dQw4w9WgXcQ"],
    ["too short an id", "https://youtu.be/abc", null],
    ["the privacy host", "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ", null],
    ["a case-sensitive domain", "https://YOUTUBE.com/watch?v=dQw4w9WgXcQ", null],
    ["dots are literal", "https://youtubeXcom/watch?v=dQw4w9WgXcQ", null],
  ])("video: %s", (_, text, id) => {
    expect(parseYouTubeURL(text)).toBe(id);
  });

  // One path part must stand before `/status/`. In `x.com/status/42` the word `status` is taken as
  // that part and no second `/status/` follows, so the answer is null.
  it.each([
    ["x.com", "https://x.com/some_one/status/1234567890?s=20", "1234567890"],
    ["the former domain", "https://twitter.com/a/status/42", "42"],
    ["no user name", "https://x.com/status/42", null],
  ])("post: %s", (_, text, id) => {
    expect(parseTweetURL(text)).toBe(id);
  });

  // The kind stays in the stored value because the page address cannot be rebuilt from the id
  // alone.
  it.each([
    [
      "a track",
      "https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC?si=1",
      "track/4uLU6hMCjMI75M1A2tKUQC",
    ],
    ["a show", "open.spotify.com/show/abc123", "show/abc123"],
    ["an unknown kind", "https://open.spotify.com/artist/abc", null],
  ])("music: %s", (_, text, id) => {
    expect(parseSpotifyURL(text)).toBe(id);
  });

  it("stores a design file exactly as pasted", () => {
    // The words in front and the trailing space are part of the expected value, so any trimming
    // would fail here.
    const pasted = "look: https://www.figma.com/design/AbC123/Name?node-id=1-2&t=x ";
    expect(parseFigmaURL(pasted)).toBe(pasted);
    expect(parseFigmaURL("https://figma.com/slides/K1")).toBe("https://figma.com/slides/K1");
    expect(parseFigmaURL("https://www.figma.com/community/file")).toBeNull();
  });

  it.each([
    ["share", "https://www.loom.com/share/abc123def?t=1", "abc123def"],
    ["embed", "https://loom.com/embed/XYZ9", "XYZ9"],
    ["another path", "https://loom.com/looms/abc", null],
  ])("recording: %s", (_, text, id) => {
    expect(parseLoomURL(text)).toBe(id);
  });
});

describe("the provider table", () => {
  it("builds each provider's page and the player's addresses", () => {
    expect(embedProviders.youtube.href("a b")).toBe("https://www.youtube.com/watch?v=a%20b");
    expect(embedProviders.loom.href("abc")).toBe("https://www.loom.com/share/abc");
    expect(embedProviders.spotify.href("track/abc")).toBe("https://open.spotify.com/track/abc");
    expect(embedProviders.x.href("42")).toBe("https://x.com/i/status/42");
    expect(embedProviders.x.name).toBe("X");
    const inline = embedProviders.youtube.inline!;
    expect(inline.player("dQw4w9WgXcQ")).toBe(
      "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&playsinline=1&rel=0&enablejsapi=1",
    );
    // Order matters: the second address is the fallback for the first.
    expect(inline.posters("dQw4w9WgXcQ")).toEqual([
      "https://i.ytimg.com/vi/dQw4w9WgXcQ/maxresdefault.jpg",
      "https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg",
    ]);
    expect(inline.origin).toBe("https://www.youtube-nocookie.com");
    expect(embedProviders.figma.inline).toBeUndefined();
  });

  // `parseFigmaURL` would accept each of these strings, since it only looks for a design address
  // somewhere in the text. The refusals therefore come from `openableEmbedHref` alone, which
  // parses the whole value; without a scheme there is nothing to parse and the answer is null.
  it.each([
    ["an https design file", "https://www.figma.com/file/K1/x", "https://www.figma.com/file/K1/x"],
    ["a design file on the bare host", "https://figma.com/file/K1", "https://figma.com/file/K1"],
    ["a script address naming the host", "javascript:alert(1)//www.figma.com/file/K1", null],
    ["plain http", "http://www.figma.com/file/K1", null],
    ["another host", "https://evil.test/?www.figma.com/file/K1", null],
    ["no scheme", "www.figma.com/file/K1", null],
  ])("links %s only when it is https on the design host", (_, stored, href) => {
    expect(openableEmbedHref(embedProviders.figma, stored)).toBe(href);
  });
});
