import { formatByteSize } from "./formats";

export const driveFileLimit = 16 * 1024 * 1024;

export type UploadFailure =
  "too-large" | "name-taken" | "folder" | { message: string; status: number | undefined };

/** A free name for a copy: "report 3.pdf" where "report.pdf" and "report 2.pdf" are taken. */
export function nextCopyName(name: string, names: Iterable<string>): string {
  const dot = name.lastIndexOf(".");
  const [base, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ""];
  const taken = new Set([...names].map((entry) => entry.toLocaleLowerCase()));
  for (let n = 2; ; n += 1) {
    const candidate = `${base} ${n}${extension}`;
    if (!taken.has(candidate.toLocaleLowerCase())) return candidate;
  }
}

export function uploadProblemText(failure: UploadFailure): string {
  if (failure === "too-large") return `Larger than Drive’s ${formatByteSize(driveFileLimit)} limit`;
  if (failure === "name-taken") return "A file with this name is already here";
  if (failure === "folder") return "Folders can’t be uploaded yet. Drop the files inside it.";
  return failure.message;
}

/** The hidden status line: what is being sent and what was not. */
export function uploadStatusText(sending: number, failed: number): string {
  const parts: string[] = [];
  if (sending > 0) parts.push(`Uploading ${sending} ${sending === 1 ? "file" : "files"}`);
  if (failed > 0) parts.push(`${failed} ${failed === 1 ? "upload" : "uploads"} not sent`);
  return parts.join(". ");
}
