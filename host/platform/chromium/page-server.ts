import { readFile } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { Route } from "playwright-core";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** Answers the app origin's requests from the folder of the built page. */
export class PageServer {
  readonly #root: string;

  constructor(
    pageRoot: string,
    private readonly contentSecurityPolicy: string,
  ) {
    this.#root = resolve(pageRoot);
  }

  async serve(route: Route, url: string): Promise<void> {
    const root = this.#root;
    const headers = { "content-security-policy": this.contentSecurityPolicy };
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(url).pathname);
    } catch {
      return route.fulfill({ status: 404, headers });
    }
    if (pathname.endsWith("/")) pathname += "index.html";
    const file = resolve(root, `.${pathname}`);
    // Only files inside the page folder are served, whatever the path spells.
    if (!file.startsWith(root + sep)) return route.fulfill({ status: 404, headers });
    try {
      const body = await readFile(file);
      await route.fulfill({
        status: 200,
        body,
        headers: {
          ...headers,
          "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
          "x-content-type-options": "nosniff",
        },
      });
    } catch {
      await route.fulfill({ status: 404, headers });
    }
  }
}
