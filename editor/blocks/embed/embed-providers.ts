/*
 * Recognises provider addresses in free text and rebuilds addresses from what was recognised. Text
 * goes through a provider's `parse`, which answers the value to store or null, and that same value
 * is later handed to `href` and, for a player, to `posters` and `player`. The two directions must
 * agree on the stored form: mostly a bare id, but kind and id for music and the whole pasted text
 * for a design file. Links that must be checked first go through `openableEmbedHref`.
 */
import { embedFrameOrigin, embedHosts, posterOrigin } from "../../../contracts/embed-providers";
import { escapeHost, spotifyKinds, VIDEO_ID } from "./embed-patterns";

/** One outside provider: its labels, its recogniser, its page and, for a player, how to play. */
export interface EmbedProvider {
  name: string;
  host: string;
  action: string;
  parse: (text: string) => string | null;
  /**
   * Takes exactly what `parse` answered, which is not a bare id for every provider.
   */
  href: (id: string) => string;
  inline?: {
    /**
     * In order of preference; later entries are fallbacks.
     */
    posters: (id: string) => string[];
    player: (id: string) => string;
    /**
     * Must be the origin that the `player` addresses are on, because the readiness watch is given
     * this value.
     */
    origin: string;
  };
}

const { youtube, x, spotify, figma, loom } = embedHosts;

const youtubeDomain = escapeHost(youtube.domain);
/**
 * Unanchored, so an address is found anywhere in the text. `VIDEO_ID` brings the capture group
 * that `firstGroup` reads; any other group added here must be non-capturing.
 */
const youtubePatterns = [
  new RegExp(`${youtubeDomain}/watch\\?(?:v=|.+&v=)${VIDEO_ID}`),
  new RegExp(`${escapeHost(youtube.shortHost)}/${VIDEO_ID}`),
  new RegExp(`${youtubeDomain}/embed/${VIDEO_ID}`),
  new RegExp(`${youtubeDomain}/v/${VIDEO_ID}`),
  new RegExp(`${youtubeDomain}/shorts/${VIDEO_ID}`),
];
const tweetPattern = new RegExp(
  `(?:${escapeHost(x.domain)}|${escapeHost(x.formerDomain)})/\\w+/status/(\\d+)`,
);
const spotifyPattern = new RegExp(
  `${escapeHost(spotify.contentHost)}/(${spotifyKinds})/([A-Za-z0-9]+)`,
);
const figmaPattern = new RegExp(
  `(?:www\\.)?${escapeHost(figma.domain)}/(?:file|design|proto|board|slides)/[A-Za-z0-9]+`,
);
const loomPatterns = [
  new RegExp(`${escapeHost(loom.domain)}/share/([A-Za-z0-9]+)`),
  new RegExp(`${escapeHost(loom.domain)}/embed/([A-Za-z0-9]+)`),
];

/**
 * The order of the patterns decides, not the position in the text: an address fitting the first
 * pattern wins even when one fitting the second stands before it.
 */
const firstGroup = (patterns: RegExp[], text: string) => {
  for (const pattern of patterns) {
    const match = pattern.exec(text);
    if (match) return match[1]!;
  }
  return null;
};

export const parseYouTubeURL = (text: string) => firstGroup(youtubePatterns, text);
export const parseTweetURL = (text: string) => tweetPattern.exec(text)?.[1] ?? null;
export function parseSpotifyURL(text: string): string | null {
  const match = spotifyPattern.exec(text);
  return match ? `${match[1]}/${match[2]}` : null;
}
/** A design file is stored as pasted, whatever stands around the address. */
export const parseFigmaURL = (text: string) => (figmaPattern.test(text) ? text : null);
export const parseLoomURL = (text: string) => firstGroup(loomPatterns, text);

export type EmbedProviderKey = "youtube" | "loom" | "figma" | "spotify" | "x";

export const embedProviders: Readonly<Record<EmbedProviderKey, EmbedProvider>> = {
  youtube: {
    name: "YouTube",
    host: youtube.domain,
    action: "Watch on YouTube",
    parse: parseYouTubeURL,
    href: (id) => `https://${youtube.wwwHost}/watch?v=${encodeURIComponent(id)}`,
    inline: {
      posters: (id) => [
        `${posterOrigin}/vi/${encodeURIComponent(id)}/maxresdefault.jpg`,
        `${posterOrigin}/vi/${encodeURIComponent(id)}/hqdefault.jpg`,
      ],
      // `autoplay=1` suits a frame that is created only after the reader pressed play;
      // `enablejsapi=1` switches on the player's message interface.
      player: (id) =>
        `${embedFrameOrigin}/embed/${encodeURIComponent(id)}?autoplay=1&playsinline=1&rel=0&enablejsapi=1`,
      origin: embedFrameOrigin,
    },
  },
  loom: {
    name: "Loom",
    host: loom.domain,
    action: "Watch on Loom",
    parse: parseLoomURL,
    href: (id) => `https://${loom.wwwHost}/share/${encodeURIComponent(id)}`,
  },
  figma: {
    name: "Figma",
    host: figma.domain,
    action: "Open in Figma",
    parse: parseFigmaURL,
    href: (address) => address,
  },
  spotify: {
    name: "Spotify",
    host: spotify.domain,
    action: "Listen on Spotify",
    parse: parseSpotifyURL,
    // Not encoded, because the slash between kind and id must survive: `track/abc` would otherwise
    // become `track%2Fabc`.
    href: (kindAndId) => `https://${spotify.contentHost}/${kindAndId}`,
  },
  x: {
    name: "X",
    host: x.domain,
    action: "View post on X",
    parse: parseTweetURL,
    href: (id) => `https://${x.domain}/i/status/${encodeURIComponent(id)}`,
  },
};

/**
 * The address a provider's links may open: only http and https, and a design file
 * only over https on the design host, since its address is stored unchecked.
 */
export function openableEmbedHref(provider: EmbedProvider, id: string): string | null {
  const href = provider.href(id);
  const url = URL.parse(href);
  if (!url) return null;
  // Compared by identity, so the provider has to be the table's own entry and not a copy.
  if (provider === embedProviders.figma)
    return url.protocol === "https:" &&
      (url.hostname === figma.domain || url.hostname === figma.wwwHost)
      ? href
      : null;
  return url.protocol === "https:" || url.protocol === "http:" ? href : null;
}
