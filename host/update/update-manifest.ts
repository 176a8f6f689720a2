import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type Semver from "semver";
import type * as Yaml from "yaml";
import { z } from "zod";
import { httpUrlSchema } from "../http-url";
import { lazyModule } from "../lazy-module";

// Read only when an update is checked, never on the way to the first paint.
const semverModule = lazyModule<typeof Semver>("semver");
const yamlModule = lazyModule<typeof Yaml>("yaml");
const parseYaml = (text: string): unknown => yamlModule().parse(text);

/** The name of the feed description that packaging places in the resources folder. */
export const updateFeedFileName = "app-update.yml";

/** `app-update.yml`: where the feed lies and which channel of it to follow. */
export const updateFeedSchema = z.object({
  provider: z.literal("generic"),
  url: httpUrlSchema,
  channel: z
    .string()
    .regex(/^[a-z0-9][a-z0-9-]*$/, "must be lower-case letters, digits and dashes")
    .default("latest"),
});
export type UpdateFeed = z.infer<typeof updateFeedSchema>;

const sha512Base64 = z
  .string()
  .refine((text) => Buffer.from(text, "base64").length === 64, "must be a base64 SHA-512 digest");

export const updatePackageSchema = z.object({
  url: z.string().min(1),
  sha512: sha512Base64,
  size: z.number().int().positive(),
});
export type UpdatePackage = z.infer<typeof updatePackageSchema>;

/** The feed's manifest of its newest release (`<channel>.yml`). */
export const updateManifestSchema = z.object({
  version: z
    .string()
    .refine((text) => semverModule().valid(text) !== null, "must be a semantic version"),
  files: z.array(updatePackageSchema).min(1),
  releaseDate: z.string().optional(),
});
export type UpdateManifest = z.infer<typeof updateManifestSchema>;

export async function readUpdateFeed(resourcesDir: string): Promise<UpdateFeed> {
  const text = await readFile(join(resourcesDir, updateFeedFileName), "utf8");
  return updateFeedSchema.parse(parseYaml(text));
}

export function manifestUrl(feed: UpdateFeed): URL {
  const base = feed.url.endsWith("/") ? feed.url : `${feed.url}/`;
  return new URL(`${feed.channel}.yml`, base);
}

export function parseUpdateManifest(text: string): UpdateManifest {
  return updateManifestSchema.parse(parseYaml(text));
}

/** Whether a release should be offered to a running version, by the client's settings. */
export function isOfferedVersion(
  version: string,
  currentVersion: string,
  settings: { allowDowngrade: boolean; allowPrerelease: boolean },
): boolean {
  if (!settings.allowPrerelease && semverModule().prerelease(version) !== null) return false;
  if (settings.allowDowngrade) return !semverModule().eq(version, currentVersion);
  return semverModule().gt(version, currentVersion);
}

/**
 * The package's address, resolved against the manifest, and the local name it
 * is stored under. The name comes from the feed, so anything but a plain file
 * name is refused rather than allowed to point elsewhere on disk.
 */
export function packageLocation(pkg: UpdatePackage, manifest: URL): { url: URL; fileName: string } {
  const url = new URL(pkg.url, manifest);
  if (url.protocol !== "https:" && url.protocol !== "http:")
    throw new Error("The update package must be served over http or https.");
  const fileName = decodeURIComponent(url.pathname.split("/").pop() ?? "");
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(fileName))
    throw new Error("The update package has no usable file name.");
  return { url, fileName };
}
