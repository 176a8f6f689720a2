import { beforeEach, describe, expect, it } from "vitest";
import { imageWorkers, loadRemoteImages, mailImageBudget } from "./load-remote-images";
import { cacheRemoteImage, remoteImageCache } from "./remote-image-cache";

beforeEach(() => remoteImageCache.clear());

const urls = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://img.test/${i}.png`);

describe("cacheRemoteImage", () => {
  it("keeps the 120 most recently used entries, a use moving one to the newest", () => {
    for (const url of urls(120)) cacheRemoteImage(url, "data:image/png;base64,AA");
    cacheRemoteImage("https://img.test/0.png", "data:image/png;base64,AA");
    cacheRemoteImage("https://img.test/new.png", "data:image/png;base64,AA");
    expect(remoteImageCache.size).toBe(120);
    expect(remoteImageCache.has("https://img.test/0.png")).toBe(true);
    expect(remoteImageCache.has("https://img.test/1.png")).toBe(false);
    expect([...remoteImageCache.keys()].at(-1)).toBe("https://img.test/new.png");
  });

  it("drops the oldest while the data URLs pass 48 MiB", () => {
    const big = "x".repeat(20 * 1024 * 1024);
    for (const url of urls(3)) cacheRemoteImage(url, big);
    expect([...remoteImageCache.keys()]).toEqual([
      "https://img.test/1.png",
      "https://img.test/2.png",
    ]);
    // A replaced entry counts once.
    cacheRemoteImage("https://img.test/2.png", big);
    expect(remoteImageCache.size).toBe(2);
  });
});

describe("loadRemoteImages", () => {
  it("fetches each distinct URL once, the first 60, six at a time", async () => {
    const asked: string[] = [];
    let running = 0;
    let most = 0;
    const found = await loadRemoteImages(
      urls(100).flatMap((url) => [url, url]),
      async (url) => {
        asked.push(url);
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 1));
        running -= 1;
        return `data:image/png;base64,${url.length}`;
      },
    );
    expect(asked).toEqual(urls(60));
    expect(found.size).toBe(60);
    expect(most).toBe(imageWorkers);
  });

  it("takes cached images without asking, counting failures as no image", async () => {
    cacheRemoteImage("https://img.test/0.png", "data:image/png;base64,AA");
    const asked: string[] = [];
    const found = await loadRemoteImages(urls(3), async (url) => {
      asked.push(url);
      if (url.endsWith("2.png")) throw new Error("This image could not be loaded.");
      return "data:image/png;base64,BB";
    });
    expect(asked).toEqual(["https://img.test/1.png", "https://img.test/2.png"]);
    expect([...found.keys()]).toEqual(["https://img.test/0.png", "https://img.test/1.png"]);
  });

  it("starts no new URL once the total has passed the budget, letting running ones finish", async () => {
    const large = "x".repeat(mailImageBudget + 1);
    const asked: string[] = [];
    const found = await loadRemoteImages(urls(20), async (url) => {
      asked.push(url);
      return large;
    });
    // Six start at once; the first to land puts the total past the budget, so no seventh starts.
    expect(asked.length).toBe(imageWorkers);
    expect(found.size).toBe(imageWorkers);
  });
});
