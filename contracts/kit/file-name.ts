import { z } from "zod";

/**
 * The last segment of a file name that came from elsewhere, so that a name such as
 * "../../.bashrc" or "C:\\x\\evil.exe" can never choose a folder when it is saved.
 * A name that leaves no usable segment ("", "/", ".", "a/..") falls back to `fallback`.
 */
export function fileBaseName(name: string, fallback = "file"): string {
  const segments = name.split(/[/\\]/).filter((segment) => segment !== "");
  const last = segments.at(-1);
  return last === undefined || last === "." || last === ".." ? fallback : last;
}

/** A file name in a service's answer, reduced to its base name as it is read. */
export function answeredFileName(fallback = "file") {
  return z.string().transform((name) => fileBaseName(name, fallback));
}
