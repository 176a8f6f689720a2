/** The picture types the page previews; every other attachment is a file card. */
const previewImageTypes = [
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "image/avif",
] as const;

export type PreviewImageType = (typeof previewImageTypes)[number];

/**
 * The previewable type an attachment claims, else null. Parameters and case are
 * ignored, and the answer is our own constant, so a data URL never carries the
 * service's text (an SVG or HTML document never becomes a picture).
 */
export function previewImageType(contentType: string | undefined): PreviewImageType | null {
  const essence = (contentType ?? "").split(";")[0]!.trim().toLowerCase();
  return previewImageTypes.find((type) => type === essence) ?? null;
}

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/** A picture's data URL from a download's base64 data, or null when either is not fit for one. */
export function previewDataUrl(contentType: string | undefined, data: string): string | null {
  const type = previewImageType(contentType);
  if (type === null || !base64Text.test(data)) return null;
  return `data:${type};base64,${data}`;
}

const MIB = 1024 * 1024;

export function sizeLabel(bytes: number | undefined): string {
  // An unknown or broken size reads as the smallest label, never "NaN KB".
  const size = bytes !== undefined && Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (size >= MIB) return `${(size / MIB).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(size / 1024))} KB`;
}

export function fileTypeLabel(file: { name?: string | null } | undefined): string {
  const name = file?.name;
  if (!name) return "FILE";
  const dot = name.lastIndexOf(".");
  const type = (dot === -1 ? name : name.slice(dot + 1)).toUpperCase();
  return type === "" ? "FILE" : type;
}

/** "<type> · <size>", the meta line of a tile and a viewer's details. */
export function attachmentDetails(file: { name?: string | null; size?: number }): string {
  return `${fileTypeLabel(file)} · ${sizeLabel(file.size)}`;
}
