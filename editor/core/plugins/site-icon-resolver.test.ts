/*
 * Exercises the icon lookup from link collection through head reading to the caching resolver,
 * with network and image loading replaced by functions passed in. The resolverWith helper pairs a
 * fake page fetch with a fake probe, so a case can tell which page was requested and in which
 * order icon addresses were tried. Streams from streamOf record pulls and cancellation, which
 * shows where reading stopped. Timeout cases run on fake timers, and afterEach restores the real
 * ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  collectIconLinks,
  createSiteIconResolver,
  type PageAnswer,
  type PageFetch,
  readPageHead,
} from "./site-icon-resolver";

const encoder = new TextEncoder();

/** A body that hands out the chunks and records how much was pulled and whether it was cancelled. */
function streamOf(chunks: string[]) {
  const seen = { pulled: 0, cancelled: false };
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = chunks[next++];
      if (chunk === undefined) return controller.close();
      // Counted after the close check, so the number covers chunks handed out and not the final
      // close.
      seen.pulled += 1;
      controller.enqueue(encoder.encode(chunk));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { body, seen };
}

/**
 * The content type must contain text/html, or the resolver drops the page before reading its body.
 * A stream can be read only once, so build a new page for each fetch.
 */
const page = (html: string, url = ""): PageAnswer => ({
  ok: true,
  url,
  headers: new Headers({ "content-type": "text/html; charset=utf-8" }),
  body: streamOf([html]).body,
});

/**
 * The hrefs start at the root, so they resolve against the origin whatever the page's path: from
 * /home, the first is /i0.png.
 */
const iconPage = (count: number) =>
  `<head>${Array.from({ length: count }, (_, i) => `<link rel="icon" href="/i${i}.png">`).join("")}</head>`;

/**
 * By default the probe refuses every address, so a lookup runs through its candidates and ends in
 * null.
 */
function resolverWith(
  fetchPage: PageFetch = vi.fn(async () => page("")),
  loads: (url: string) => boolean = () => false,
) {
  const probe = vi.fn(async (url: string) => loads(url));
  // A document made this way has the address about:blank, so no example origin counts as its own
  // and lookups go through the fetch.
  const doc = document.implementation.createHTMLDocument("t");
  const resolver = createSiteIconResolver(doc, { fetch: fetchPage, probe });
  return { resolver, fetchPage, probe };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("collectIconLinks", () => {
  it("takes icon and shortcut icon links against the base, not apple-touch-icon or other schemes", () => {
    // The base turns a.png into /sub/a.png but leaves the rooted /b.ico alone. The rel value is
    // compared word by word, so "apple-touch-icon" is not "icon", and the last link has no href to
    // match the selector.
    const doc = new DOMParser().parseFromString(
      `<head><base href="/sub/">
        <link rel="icon" href="a.png"><link rel="Shortcut Icon" href="/b.ico">
        <link rel="apple-touch-icon" href="c.png"><link rel="icon" href="data:image/png;base64,x">
        <link rel="canonical" href="d.html"><link rel="icon"></head>`,
      "text/html",
    );
    expect(collectIconLinks(doc, "https://site.example/page")).toEqual([
      "https://site.example/sub/a.png",
      "https://site.example/b.ico",
    ]);
  });
});

describe("readPageHead", () => {
  it("stops at the end of the head in any case and spacing, and cancels the body", async () => {
    // The end tag arrives in the first chunk, so the loop stops there and the second chunk is
    // never pulled.
    const { body, seen } = streamOf(["<html><head><title>x</title></HEAD >", "<body>never</body>"]);
    expect(await readPageHead({ body })).toBe("<html><head><title>x</title></HEAD >");
    expect(seen).toEqual({ pulled: 1, cancelled: true });
  });

  it("reads at most 256 KiB", async () => {
    // The first two chunks hold 300,000 bytes, so the second is cut to 62,144 to reach 262,144 and
    // the text ends in "b".
    const { body, seen } = streamOf(["a".repeat(200_000), "b".repeat(100_000), "c"]);
    const text = await readPageHead({ body });
    expect(text.length).toBe(262_144);
    expect(text.endsWith("b")).toBe(true);
    expect(seen.cancelled).toBe(true);
  });

  it("reads nothing without a body", async () => {
    expect(await readPageHead({ body: null })).toBe("");
  });
});

describe("createSiteIconResolver", () => {
  it("fetches the start page without credentials or referrer and answers the first icon that loads", async () => {
    const fetchPage = vi.fn(async () => page(iconPage(2), "https://site.example/home"));
    // The probe refuses i0.png and accepts i1.png, so the search ends before /favicon.ico.
    const { resolver, probe } = resolverWith(fetchPage, (url: string) => url.endsWith("i1.png"));
    expect(await resolver.resolve("https://site.example")).toBe("https://site.example/i1.png");
    expect(fetchPage).toHaveBeenCalledWith("https://site.example/", {
      credentials: "omit",
      referrerPolicy: "no-referrer",
      signal: expect.any(AbortSignal),
    });
    expect(probe.mock.calls.map(([url]) => url)).toEqual([
      "https://site.example/i0.png",
      "https://site.example/i1.png",
    ]);
  });

  it("tries four of five icon links and then /favicon.ico", async () => {
    // The fifth link, /i4.png, falls to the limit of four; /favicon.ico is appended after that cut
    // and is still tried.
    const { resolver, probe } = resolverWith(
      vi.fn(async () => page(iconPage(5), "https://s.example/")),
    );
    expect(await resolver.resolve("https://s.example")).toBeNull();
    expect(probe.mock.calls.map(([url]) => url)).toEqual([
      "https://s.example/i0.png",
      "https://s.example/i1.png",
      "https://s.example/i2.png",
      "https://s.example/i3.png",
      "https://s.example/favicon.ico",
    ]);
  });

  it("does not try a failed origin again, and shares one lookup between callers", async () => {
    const { resolver, fetchPage } = resolverWith();
    // The second call comes before the first settles and receives the same cached promise.
    const [a, b] = await Promise.all([
      resolver.resolve("https://x.example"),
      resolver.resolve("https://x.example"),
    ]);
    expect([a, b]).toEqual([null, null]);
    // A null answer stays cached like any other, so this call adds no fetch.
    await resolver.resolve("https://x.example");
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it("evicts the first of 128 origins for the 129th, and looks it up again after", async () => {
    const { resolver, fetchPage } = resolverWith();
    // Origins o0 to o128 make 129 lookups; when o128 arrives the cache holds 128 entries and drops
    // the oldest, o0.
    for (let i = 0; i <= 128; i++) await resolver.resolve(`https://o${i}.example`);
    expect(fetchPage).toHaveBeenCalledTimes(129);
    // Ask for o1 before o0: looking up o0 again fills the cache past its limit and would evict o1.
    await resolver.resolve("https://o1.example");
    expect(fetchPage).toHaveBeenCalledTimes(129);
    await resolver.resolve("https://o0.example");
    expect(fetchPage).toHaveBeenCalledTimes(130);
  });

  it("gives up on a start page after 5000 ms and still probes /favicon.ico", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchPage = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<PageAnswer>((_, fail) => {
          // Rejects on abort as a real fetch does; the resolver turns that into an empty candidate
          // list, which leaves only /favicon.ico.
          signal = init.signal ?? undefined;
          signal?.addEventListener("abort", () => fail(new Error("aborted")));
        }),
    );
    const { resolver, probe } = resolverWith(fetchPage, () => true);
    const answer = resolver.resolve("https://slow.example");
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe("https://slow.example/favicon.ico");
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it("fails a probe after 5000 ms, and dispose ends running lookups with null", async () => {
    vi.useFakeTimers();
    // Ignores its signal and never settles, so only the resolver's race against the abort can end
    // a probe.
    const hang = vi.fn(
      (_url: string, _signal: AbortSignal) => new Promise<boolean>(() => undefined),
    );
    const doc = document.implementation.createHTMLDocument("t");
    const resolver = createSiteIconResolver(doc, {
      fetch: async () => page(iconPage(1), "https://p.example/"),
      probe: hang,
    });
    const answer = resolver.resolve("https://p.example");
    // These 5000 ms use up the probe of /i0.png, and the one for /favicon.ico is then pending
    // until dispose aborts it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(hang).toHaveBeenCalledTimes(2);
    expect(hang.mock.calls[0]?.[1].aborted).toBe(true);
    resolver.dispose();
    expect(hang.mock.calls[1]?.[1].aborted).toBe(true);
    expect(await answer).toBeNull();
    expect(await resolver.resolve("https://p.example")).toBeNull();
  });

  it("takes its own origin's icons from the document itself, without a fetch", async () => {
    const link = document.createElement("link");
    link.rel = "icon";
    link.href = "/own.png";
    document.head.append(link);
    const fetchPage = vi.fn(async () => page(""));
    const probe = vi.fn(async () => true);
    const resolver = createSiteIconResolver(document, { fetch: fetchPage, probe });
    const own = new URL(document.URL).origin;
    expect(await resolver.resolve(own)).toBe(`${own}/own.png`);
    expect(fetchPage).not.toHaveBeenCalled();
    // The link went into the shared document, and afterEach does not clear the head, so it is
    // removed here.
    link.remove();
  });

  it("answers another origin with null and no request when given no fetch", async () => {
    // This probe would accept any image, so the null comes from having no fetch and not from a
    // refused icon.
    const probe = vi.fn(async () => true);
    const doc = document.implementation.createHTMLDocument("t");
    const resolver = createSiteIconResolver(doc, { probe });
    expect(await resolver.resolve("https://elsewhere.example")).toBeNull();
    expect(probe).not.toHaveBeenCalled();
  });
});
