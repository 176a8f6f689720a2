/** A host written into a pattern, its dots literal. */
export const escapeHost = (host: string) => host.replaceAll(".", "\\.");

/** A video id of the video provider: 11 characters. */
export const VIDEO_ID = "([A-Za-z0-9_-]{11})";

/** The content kinds of the music provider. */
export const spotifyKinds = "track|album|playlist|episode|show";
