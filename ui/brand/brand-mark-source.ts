/** The maker's brand-asset site; an asset base replaces it with the page's own files. */
export const brandAssetHost = "https://brand.trelvo.com";

export const makerMarkKey = "trelvo";

export const productKeys = [
  makerMarkKey,
  "channels",
  "agents",
  "nevra",
  "tasks",
  "drive",
  "mail",
  "admin",
  "tiervane",
  "rovinta",
  "mollo",
  "cloud",
  "workspace",
  "design",
  "cli",
  "support",
] as const;
export type ProductKey = (typeof productKeys)[number];

/** Widths of the source set, with the file each one names. */
export const brandMarkWidths = [
  [128, "-128.webp"],
  [256, "-256.webp"],
  [512, "-512.png"],
  [1024, ".png"],
] as const;

/** Marks this small get only the compact image. */
const COMPACT_LIMIT = 36;

export interface BrandMarkSource {
  src: string;
  srcSet?: string;
  sizes?: string;
}

/** A path of the brand site, under the asset base when there is one. */
export function brandAssetAddress(path: string, assetBaseUrl?: string): string {
  return `${assetBaseUrl ?? brandAssetHost}${path}`;
}

export function brandMarkSrcSet(key: ProductKey, assetBaseUrl?: string): string {
  return brandMarkWidths
    .map(([width, file]) => `${brandAssetAddress(`/brand/${key}${file}`, assetBaseUrl)} ${width}w`)
    .join(", ");
}

export function brandMarkSource(
  key: ProductKey,
  size: number,
  assetBaseUrl?: string,
): BrandMarkSource {
  if (size <= COMPACT_LIMIT && key !== makerMarkKey)
    return { src: brandAssetAddress(`/brand/${key}-compact.webp`, assetBaseUrl) };
  return {
    src: brandAssetAddress(`/brand/${key}.png`, assetBaseUrl),
    srcSet: brandMarkSrcSet(key, assetBaseUrl),
    sizes: `${size}px`,
  };
}
