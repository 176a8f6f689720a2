import type { Plugin } from "vite";
import { pageContentSecurityPolicy } from "../../contracts/page-policy";

/**
 * Writes the policy the host sends as a header into the built page as well: the
 * embeds read the page's policy from its meta tags to know what may be framed.
 */
export function pagePolicyMeta(): Plugin {
  return {
    name: "trelvo-page-policy-meta",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: pageContentSecurityPolicy() },
        injectTo: "head-prepend",
      },
    ],
  };
}
