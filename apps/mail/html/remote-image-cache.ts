/** Entries of the page's shared image cache at most. */
export const imageCacheEntries = 120;
/** Characters of data URL text the shared cache holds at most (48 MiB). */
export const imageCacheBytes = 48 * 1024 * 1024;

/** Remote URL to data URL for the whole page, the oldest first. */
export const remoteImageCache = new Map<string, string>();

/** Stores an image as the newest entry, then drops the least recently used past the limits. */
export function cacheRemoteImage(url: string, dataUrl: string): void {
  remoteImageCache.delete(url);
  remoteImageCache.set(url, dataUrl);
  // Counted afresh each time: at most 120 lengths, and nothing to drift.
  let cachedBytes = 0;
  for (const value of remoteImageCache.values()) cachedBytes += value.length;
  for (const [oldest, value] of remoteImageCache) {
    if (remoteImageCache.size <= imageCacheEntries && cachedBytes <= imageCacheBytes) break;
    remoteImageCache.delete(oldest);
    cachedBytes -= value.length;
  }
}
