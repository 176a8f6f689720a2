import { mediaType, readCapped, type TransferNetwork, transfer } from "./transfer";

/** The image hosts avatars may come from: two exact names and one domain with its subdomains. */
export interface AvatarHosts {
  cdn: string;
  github: string;
  /** Every host under this domain. */
  userContent: string;
}

export const defaultAvatarHosts: AvatarHosts = {
  cdn: "images.trelvo.com",
  github: "avatars.githubusercontent.com",
  userContent: "googleusercontent.com",
};

const CAPACITY = 100;
const MAX_BYTES = 5 * 1024 * 1024;
const TIMEOUT_MS = 10_000;
const acceptedTypes = new Set(["image/jpeg", "image/png", "image/webp", "image/gif", "image/avif"]);

class TooLarge extends Error {}

export interface ImageCacheOptions {
  hosts?: AvatarHosts;
  network?: TransferNetwork;
  /** The signal of one avatar fetch; 10 seconds by default. */
  signal?: () => AbortSignal;
}

/**
 * Avatar URLs as data URLs, for the few known image hosts only. A load that
 * answered null stays cached like an image; a fetch that failed is forgotten
 * so a later load tries again.
 */
export class ImageCache {
  readonly #entries = new Map<string, Promise<string | null>>();
  readonly #hosts: AvatarHosts;
  readonly #options: ImageCacheOptions;

  constructor(options: ImageCacheOptions = {}) {
    this.#hosts = options.hosts ?? defaultAvatarHosts;
    this.#options = options;
  }

  load(url: string | null | undefined): Promise<string | null> {
    if (!url || !URL.canParse(url) || !this.#allowed(new URL(url))) return Promise.resolve(null);
    const known = this.#entries.get(url);
    if (known !== undefined) return known;
    const loading = this.read(url).catch(() => {
      if (this.#entries.get(url) === loading) this.#entries.delete(url);
      return null;
    });
    this.#entries.set(url, loading);
    if (this.#entries.size > CAPACITY) this.#entries.delete(this.#entries.keys().next().value!);
    return loading;
  }

  clear(): void {
    this.#entries.clear();
  }

  /** One fetch, without the cache: null for an answer that is not an accepted image. */
  async read(url: string): Promise<string | null> {
    const signal = this.#options.signal?.() ?? AbortSignal.timeout(TIMEOUT_MS);
    const response = await transfer(url, { signal }, this.#options.network);
    const status = response.statusCode ?? 0;
    if (status >= 300 && status <= 399) {
      response.destroy();
      throw new Error("Avatars are not fetched through redirects.");
    }
    const type = mediaType(response);
    if (status < 200 || status > 299 || !acceptedTypes.has(type)) {
      response.destroy();
      return null;
    }
    try {
      const bytes = await readCapped(response, MAX_BYTES, () => new TooLarge());
      return `data:${type};base64,${bytes.toString("base64")}`;
    } catch (error) {
      if (error instanceof TooLarge) return null;
      throw error;
    }
  }

  #allowed(url: URL): boolean {
    const { cdn, github, userContent } = this.#hosts;
    const host = url.hostname;
    return (
      url.protocol === "https:" &&
      url.username === "" &&
      url.password === "" &&
      (url.port === "" || url.port === "443") &&
      (host === cdn || host === github || host.endsWith(`.${userContent}`))
    );
  }
}
