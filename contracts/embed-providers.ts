/**
 * The outside providers' hosts, one table for the host's frame rules and page
 * policy and for the page's recognisers, embeds and policy reader.
 */
export const embedHosts = {
  youtube: {
    domain: "youtube.com",
    wwwHost: "www.youtube.com",
    shortHost: "youtu.be",
    privacyHost: "www.youtube-nocookie.com",
    posterHost: "i.ytimg.com",
  },
  x: { domain: "x.com", formerDomain: "twitter.com", embedHost: "platform.twitter.com" },
  spotify: { domain: "spotify.com", contentHost: "open.spotify.com" },
  figma: { domain: "figma.com", wwwHost: "www.figma.com" },
  loom: { domain: "loom.com", wwwHost: "www.loom.com" },
} as const;

/** The one outside origin whose frames the page may embed: privacy-enhanced video. */
export const embedFrameOrigin = `https://${embedHosts.youtube.privacyHost}`;

/** Where the video posters come from. */
export const posterOrigin = `https://${embedHosts.youtube.posterHost}`;
