import { createHash } from "node:crypto";
import { stringify } from "yaml";
import { defineStandIn, reply } from "./kit/service-module";
import type { World } from "./kit/world";

/** The newest release the feed offers; size and digest may be given wrong on purpose. */
export interface PublishedRelease {
  readonly version: string;
  readonly fileName: string;
  readonly bytes: Buffer;
  /** Base64 SHA-512 announced in the manifest; the bytes' own digest when absent. */
  readonly sha512?: string;
  /** Size announced in the manifest; the bytes' own length when absent. */
  readonly size?: number;
}

const releases = new WeakMap<World, PublishedRelease>();

/** Makes a release the feed's newest; until one is published the manifest is missing. */
export function publishRelease(world: World, release: PublishedRelease): void {
  releases.set(world, release);
}

/**
 * An update feed as the packaged app's `app-update.yml` names it: the manifest
 * `/feed/latest.yml` and the package beside it. The feed is public, as real
 * ones are, so it takes no token.
 */
export const updatesStandIn = defineStandIn({
  key: "updates",
  routes: [
    {
      verb: "GET",
      path: "/feed/{file}",
      auth: false,
      handle(request, context) {
        const release = releases.get(context.world);
        const file = request.path.file!;
        if (release && file === "latest.yml") {
          const manifest = {
            version: release.version,
            files: [
              {
                url: release.fileName,
                sha512:
                  release.sha512 ?? createHash("sha512").update(release.bytes).digest("base64"),
                size: release.size ?? release.bytes.length,
              },
            ],
            releaseDate: context.now().toISOString(),
          };
          return reply(200, stringify(manifest), { "content-type": "text/yaml" });
        }
        if (release && file === release.fileName)
          return reply(200, release.bytes, { "content-type": "application/octet-stream" });
        return reply(404, { message: "No such file in the update feed." });
      },
    },
  ],
});
