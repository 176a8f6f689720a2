/*
 * Keeps what the page has learned about attachments: their records, their pictures as data URLs
 * and their decoded sizes. Records sit in a plain map without a limit, pictures are bounded by
 * total length, and sizes are bounded by count and mirrored to page storage. Both bounded stores
 * rely on a Map keeping insertion order: deleting and adding a key again makes it the newest, and
 * eviction starts from the front.
 */
import type { Size } from "./media-frame";

/** What the page reads of an attachment record. */
export interface AttachmentRecord {
  id: string;
  name: string;
  content_type: string;
  size: number;
  channel_id?: string;
  author_id?: string;
  created_at?: string;
}

/** Attachment records by id, for the page's lifetime. */
export const attachmentRecords = new Map<string, AttachmentRecord>();

/**
 * Measured in string length, not in bytes of the decoded pictures: 50,331,648 characters.
 */
const PREVIEW_CAPACITY = 48 * 1024 * 1024;

/** Data URLs by attachment id, least recently used first out, bounded by their total length. */
export class PreviewCache {
  readonly #entries = new Map<string, string>();
  /**
   * Must equal the summed length of all entries, so every change to `#entries` has to adjust it
   * too.
   */
  #total = 0;

  constructor(readonly capacity = PREVIEW_CAPACITY) {}

  get total(): number {
    return this.#total;
  }

  get(id: string): string | undefined {
    const url = this.#entries.get(id);
    if (url === undefined) return undefined;
    // Setting an existing key would keep its old place; only deleting it first moves it to the
    // end.
    this.#entries.delete(id);
    this.#entries.set(id, url);
    return url;
  }

  set(id: string, url: string): void {
    // Checked before anything is evicted, since an oversized URL would otherwise empty the cache
    // and still not fit.
    if (url.length > this.capacity) return;
    this.delete(id);
    this.#entries.set(id, url);
    this.#total += url.length;
    // The new entry is last and fits by itself, so the loop stops before reaching it. Deleting
    // from a Map while iterating over it is allowed.
    for (const [oldest, old] of this.#entries) {
      if (this.#total <= this.capacity) break;
      this.#entries.delete(oldest);
      this.#total -= old.length;
    }
  }

  delete(id: string): void {
    const old = this.#entries.get(id);
    if (old === undefined) return;
    this.#entries.delete(id);
    this.#total -= old.length;
  }

  /**
   * Unlike `get`, this does not make the entry newer.
   */
  has(id: string): boolean {
    return this.#entries.has(id);
  }

  clear(): void {
    this.#entries.clear();
    this.#total = 0;
  }
}

export const MEDIA_SIZES_KEY = "kiv.media-sizes";
const MOST_MEDIA_SIZES = 600;

type Storage = Pick<globalThis.Storage, "getItem" | "setItem">;

/**
 * Rejects NaN, infinities, zero and negatives, so a stored size can be used in a ratio.
 */
const isSide = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value > 0;

/** Decoded picture sizes by attachment id, kept in page storage so frames survive a restart. */
export class MediaSizes {
  /**
   * Null means storage has not been read yet; the first `get` or `save` reads it.
   */
  #sizes: Map<string, Size> | null = null;

  constructor(
    readonly storage: () => Storage | undefined,
    readonly limit = MOST_MEDIA_SIZES,
  ) {}

  get(id: string): Size | undefined {
    return this.#load().get(id);
  }

  save(id: string, size: Size): void {
    const sizes = this.#load();
    const stored = sizes.get(id);
    // A picture decoding again at its known size costs no storage write, and it keeps its place in
    // the order.
    if (stored && stored.width === size.width && stored.height === size.height) return;
    sizes.delete(id);
    sizes.set(id, { width: size.width, height: size.height });
    for (const oldest of sizes.keys()) {
      if (sizes.size <= this.limit) break;
      sizes.delete(oldest);
    }
    // Written compactly, for example {"a":[1000,3000]}, with width first.
    const text = JSON.stringify(
      Object.fromEntries([...sizes].map(([key, value]) => [key, [value.width, value.height]])),
    );
    try {
      this.storage()?.setItem(MEDIA_SIZES_KEY, text);
    } catch {
      // A full or refused storage only costs the frames after the next restart.
    }
  }

  #load(): Map<string, Size> {
    if (this.#sizes) return this.#sizes;
    const sizes = new Map<string, Size>();
    // Assigned before parsing, so a failure leaves an empty map in place and storage is not read
    // again.
    this.#sizes = sizes;
    try {
      const parsed: unknown = JSON.parse(this.storage()?.getItem(MEDIA_SIZES_KEY) ?? "{}");
      if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return sizes;
      for (const [id, value] of Object.entries(parsed)) {
        if (Array.isArray(value) && value.length === 2 && isSide(value[0]) && isSide(value[1])) {
          sizes.set(id, { width: value[0], height: value[1] });
        }
      }
    } catch {
      // Unreadable storage starts empty.
    }
    return sizes;
  }
}

export const previewData = new PreviewCache();

export const mediaSizes = new MediaSizes(() => {
  try {
    // Merely reading this property can throw where the browser denies storage. Sizes then live in
    // memory only.
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
});
