import { siteOrigin } from "./link-url";

const lookupTimeout = 5000;
const probeTimeout = 5000;
const pageHeadLimit = 262_144;
const iconLinkLimit = 4;
const cachedOrigins = 128;

/** What the resolver reads of a fetched start page. */
export interface PageAnswer {
  ok: boolean;
  url: string;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

export type PageFetch = (url: string, init: RequestInit) => Promise<PageAnswer>;
/** Loads an image; true when it loads with a size. It stops when the signal aborts. */
export type ImageProbe = (url: string, signal: AbortSignal) => Promise<boolean>;

export interface SiteIconResolverOptions {
  /**
   * Reads other sites' start pages. Without it only the document's own origin is answered
   * and every other origin is null without a request: each fetch would tell a site who read
   * the document.
   */
  fetch?: PageFetch;
  probe?: ImageProbe;
}

export interface SiteIconResolver {
  resolve(origin: string): Promise<string | null>;
  dispose(): void;
}

/** The icon URLs a page declares, resolved against its base; "shortcut icon" counts. */
export function collectIconLinks(page: Document, pageUrl: string): string[] {
  let base = pageUrl;
  const baseHref = page.querySelector("base[href]")?.getAttribute("href");
  if (baseHref) {
    try {
      base = new URL(baseHref, pageUrl).href;
    } catch {
      base = pageUrl;
    }
  }
  const icons: string[] = [];
  for (const link of page.querySelectorAll("link[rel][href]")) {
    const words = (link.getAttribute("rel") ?? "").toLowerCase().split(/\s+/u);
    if (!words.includes("icon")) continue;
    try {
      const url = new URL(link.getAttribute("href") ?? "", base).href;
      if (siteOrigin(url) !== null) icons.push(url);
    } catch {
      // An href that does not resolve is no candidate.
    }
  }
  return icons;
}

const headEnd = /<\/head\s*>/iu;

/** The start of a page, up to 256 KiB or the end of its head; the body is cancelled after. */
export async function readPageHead(answer: Pick<PageAnswer, "body">): Promise<string> {
  const reader = answer.body?.getReader();
  if (!reader) return "";
  const decoder = new TextDecoder("utf-8");
  let text = "";
  let taken = 0;
  try {
    while (taken < pageHeadLimit) {
      const { done, value } = await reader.read();
      if (done) break;
      const chunk = value.subarray(0, pageHeadLimit - taken);
      taken += chunk.length;
      text += decoder.decode(chunk, { stream: true });
      if (headEnd.test(text)) break;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
  return text;
}

/** Loads the image in the document without a referrer. */
export function imageProbe(document: Document): ImageProbe {
  return (url, signal) =>
    new Promise((settle) => {
      const image = document.createElement("img");
      image.referrerPolicy = "no-referrer";
      const finish = (loaded: boolean) => {
        image.onload = null;
        image.onerror = null;
        signal.removeEventListener("abort", abort);
        image.removeAttribute("src");
        settle(loaded);
      };
      const abort = () => finish(false);
      if (signal.aborted) return settle(false);
      signal.addEventListener("abort", abort);
      image.onload = () => finish(image.naturalWidth > 0 && image.naturalHeight > 0);
      image.onerror = () => finish(false);
      image.src = url;
    });
}

/** Finds site icons, one lookup per origin, for one document. */
export function createSiteIconResolver(
  document: Document,
  options: SiteIconResolverOptions = {},
): SiteIconResolver {
  const cache = new Map<string, Promise<string | null>>();
  const cancels = new Set<() => void>();
  const probe = options.probe ?? imageProbe(document);
  const ownOrigin = siteOrigin(document.URL);
  let disposed = false;

  /** Runs a step that a timer or dispose may abort. */
  async function cancellable<T>(ms: number, step: (signal: AbortSignal) => Promise<T>) {
    const controller = new AbortController();
    const cancel = () => controller.abort();
    const timer = setTimeout(cancel, ms);
    cancels.add(cancel);
    try {
      return await step(controller.signal);
    } finally {
      clearTimeout(timer);
      cancels.delete(cancel);
    }
  }

  const probed = (url: string) =>
    disposed
      ? Promise.resolve(false)
      : cancellable(probeTimeout, (signal) =>
          Promise.race([
            probe(url, signal).catch(() => false),
            new Promise<boolean>((settle) =>
              signal.addEventListener("abort", () => settle(false), { once: true }),
            ),
          ]),
        );

  async function pageCandidates(origin: string, fetchPage: PageFetch): Promise<string[]> {
    try {
      return await cancellable(lookupTimeout, async (signal) => {
        const address = `${origin}/`;
        const answer = await fetchPage(address, {
          credentials: "omit",
          referrerPolicy: "no-referrer",
          signal,
        });
        if (!answer.ok || !(answer.headers.get("content-type") ?? "").includes("text/html")) {
          return [];
        }
        const text = await readPageHead(answer);
        const page = new DOMParser().parseFromString(text, "text/html");
        return collectIconLinks(page, answer.url || address);
      });
    } catch {
      return [];
    }
  }

  async function lookup(origin: string): Promise<string | null> {
    let candidates: string[];
    if (origin === ownOrigin) candidates = collectIconLinks(document, document.URL);
    else if (options.fetch) candidates = await pageCandidates(origin, options.fetch);
    else return null;
    const tries = [...new Set([...candidates.slice(0, iconLinkLimit), `${origin}/favicon.ico`])];
    for (const url of tries) {
      if (disposed) return null;
      if (await probed(url)) return url;
    }
    return null;
  }

  return {
    resolve(origin) {
      if (disposed) return Promise.resolve(null);
      const cached = cache.get(origin);
      if (cached) return cached;
      if (cache.size >= cachedOrigins) {
        const first = cache.keys().next().value;
        if (first !== undefined) cache.delete(first);
      }
      const pending = lookup(origin);
      cache.set(origin, pending);
      return pending;
    },
    dispose() {
      disposed = true;
      for (const cancel of cancels) cancel();
      cancels.clear();
      cache.clear();
    },
  };
}
