import { cacheRemoteImage, remoteImageCache } from "./remote-image-cache";

/** Distinct remote image URLs fetched per email at most. */
export const maxRemoteImages = 60;
/** Image fetches of one email running at once. */
export const imageWorkers = 6;
/** Characters of data URL text after which one email starts no further fetch (24 MiB). */
export const mailImageBudget = 24 * 1024 * 1024;

/**
 * The images of one email, from the shared cache or `fetchImage`; a failed fetch is no image.
 * The budget is tested before each new URL, so fetches under way may carry the total past it.
 */
export async function loadRemoteImages(
  remote: readonly string[],
  fetchImage: (url: string) => Promise<string>,
): Promise<Map<string, string>> {
  const work = [...new Set(remote)].slice(0, maxRemoteImages);
  const found = new Map<string, string>();
  let total = 0;
  let next = 0;
  async function worker() {
    while (next < work.length && total <= mailImageBudget) {
      const url = work[next++] as string;
      const dataUrl = remoteImageCache.get(url) ?? (await fetchImage(url).catch(() => undefined));
      if (dataUrl === undefined) continue;
      total += dataUrl.length;
      found.set(url, dataUrl);
      cacheRemoteImage(url, dataUrl);
    }
  }
  await Promise.all(Array.from({ length: imageWorkers }, worker));
  return found;
}
