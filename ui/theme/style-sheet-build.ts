import tailwindcss from "@tailwindcss/vite";
import type { BuildEnvironmentOptions, Plugin } from "vite";

/**
 * The utility engine puts a `@layer properties;` statement ahead of the
 * sheet's own layer order, which would make "properties" the lowest layer;
 * dropping it leaves the sheet's statement as its first rule.
 */
function sheetLayerOrderFirst(): Plugin {
  return {
    name: "trelvo-sheet-layer-order",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === "asset" && file.fileName.endsWith(".css")) {
          file.source = String(file.source).replace(/@layer properties;\s*/, "");
        }
      }
    },
  };
}

/**
 * The built page links its style sheet after its entry script. The sheet holds
 * up the first paint and the script does not, and the app origin answers in
 * the order asked, so the sheet is linked first.
 */
function sheetBeforeScripts(): Plugin {
  return {
    name: "trelvo-sheet-before-scripts",
    transformIndexHtml: { order: "post", handler: (html) => styleSheetsFirst(html) },
  };
}

/** Puts the style sheet links of the head before its first module script. */
export function styleSheetsFirst(html: string): string {
  const script = /^[ \t]*<script type="module"/m.exec(html);
  const headEnd = html.indexOf("</head>");
  if (!script || headEnd < script.index) return html;
  const tail = html.slice(script.index, headEnd);
  const sheets = tail.match(/^[ \t]*<link rel="stylesheet"[^>]*>\n/gm) ?? [];
  const scripts = sheets.reduce((text, sheet) => text.replace(sheet, ""), tail);
  return `${html.slice(0, script.index)}${sheets.join("")}${scripts}${html.slice(headEnd)}`;
}

/** The plugins that build the style sheet. */
export function styleSheetPlugins(): Plugin[] {
  // Left unoptimised here: the engine's optimiser and the default minifier
  // both split the layer statement and hoist the properties layer.
  return [...tailwindcss({ optimize: false }), sheetLayerOrderFirst(), sheetBeforeScripts()];
}

export const styleSheetBuildOptions: BuildEnvironmentOptions = {
  // The page's policy allows fonts and images from its own origin only.
  assetsInlineLimit: 0,
  cssMinify: "esbuild",
};
