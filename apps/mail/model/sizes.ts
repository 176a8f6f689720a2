const MB = 1_048_576;

/** "7.2 MB" from a mebibyte up, else whole kibibytes and at least "1 KB". */
export function formatMailSize(bytes: number): string {
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1_024))} KB`;
}

/** "PDF · 2.4 MB": the extension in capitals, else "File". */
export function attachmentLabel(attachment: { filename: string; size: number }): string {
  const dot = attachment.filename.lastIndexOf(".");
  const extension = dot === -1 ? "" : attachment.filename.slice(dot + 1);
  return `${extension ? extension.toUpperCase() : "File"} · ${formatMailSize(attachment.size)}`;
}

export function countLabel(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? "" : "s"}`;
}
