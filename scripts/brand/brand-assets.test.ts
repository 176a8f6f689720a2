import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { brandMarkWidths, productKeys } from "../../ui/brand/brand-mark-source";

const publicFolder = new URL("../../page/public", import.meta.url).pathname;

const width = async (path: string) => (await sharp(join(publicFolder, path)).metadata()).width;

// The drawings are committed beside the script that makes them; every address
// the page's brand marks name must be there at the width it claims.
describe("the page's brand files", () => {
  it.each(productKeys)("holds every image of %s", async (key) => {
    for (const [claimed, file] of brandMarkWidths)
      expect(await width(`brand/${key}${file}`)).toBe(claimed);
    expect(await width(`brand/${key}-compact.webp`)).toBeGreaterThanOrEqual(36);
  });

  it("holds the platform mark and the welcome screen's cover in both densities", async () => {
    expect(await width("brands/platforms/windows.png")).toBeGreaterThanOrEqual(20);
    expect([await width("welcome/cover@2x.webp"), await width("welcome/cover@3x.webp")]).toEqual([
      720, 1080,
    ]);
  });
});
