import type { EncodedImage } from "../../contracts/file-operations";

// Only these may keep their type on the page's origin: none of them runs script.
const RASTER_IMAGES = new Set(["image/png", "image/jpeg", "image/gif", "image/webp", "image/avif"]);
const PREVIEWABLE = new Set([...RASTER_IMAGES, "application/pdf"]);

/** The bare media type, without parameters, in lower case. */
function essence(type: string): string {
  return type.split(";")[0]!.trim().toLowerCase();
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * A blob for a preview: an uploader's HTML, SVG or script would run under the
 * page's origin if it kept its type, so anything but the known safe types is
 * handed over as opaque bytes.
 */
export function previewBlob({ type, base64 }: EncodedImage): Blob {
  const safe = essence(type);
  return new Blob([bytesOf(base64)], {
    type: PREVIEWABLE.has(safe) ? safe : "application/octet-stream",
  });
}

export const UNSUPPORTED_IMAGE = "This image type cannot be shown.";

/** A data URL for a remote raster image; any other type is refused. */
export function rasterDataUrl({ type, base64 }: EncodedImage): string {
  const safe = essence(type);
  if (!RASTER_IMAGES.has(safe)) throw new Error(UNSUPPORTED_IMAGE);
  return `data:${safe};base64,${base64}`;
}
