import { fileLimits } from "../../../contracts/file-operations";

/** The largest file an issue takes; the service refuses anything bigger. */
export const attachmentByteLimit = fileLimits.nevra.max;

export interface AttachmentFileFacts {
  name: string;
  size: number;
}

/** Why a file cannot be attached, before any transfer; undefined when it can. */
export function attachmentProblem(file: AttachmentFileFacts): string | undefined {
  if (file.size === 0) return `${file.name} is empty.`;
  if (file.size > attachmentByteLimit) return `${file.name} is larger than 25 MB.`;
  return undefined;
}

const KiB = 1024;
const MiB = 1024 * KiB;

/** Empty for a size that is not a finite count of bytes, never "NaN MB" or "-1 B". */
export function formatAttachmentSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return "";
  if (bytes < KiB) return `${bytes} B`;
  if (bytes < MiB) return `${Math.round(bytes / KiB)} KB`;
  const mb = bytes / MiB;
  return `${bytes < 10 * MiB ? mb.toFixed(1) : Math.round(mb)} MB`;
}

// Raster only: none of these runs script when shown on the page's origin.
const previewableTypes = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "image/avif",
]);

export function isPreviewableType(mediaType: string): boolean {
  return previewableTypes.has(mediaType.trim().toLowerCase());
}

export function isPreviewableImage(attachment: { media_type: string }): boolean {
  return isPreviewableType(attachment.media_type);
}
