/** The https origin of the tracker's web app, whose module pages people share. */
export const trackerWebOrigin = "https://nevra.trelvo.com";

/** The web address of one module. */
export function moduleLink(name: string): string {
  return `${trackerWebOrigin}/app?view=modules&module=${encodeURIComponent(name)}`;
}
