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

/** The plugins that build the style sheet. */
export function styleSheetPlugins(): Plugin[] {
  // Left unoptimised here: the engine's optimiser and the default minifier
  // both split the layer statement and hoist the properties layer.
  return [...tailwindcss({ optimize: false }), sheetLayerOrderFirst()];
}

export const styleSheetBuildOptions: BuildEnvironmentOptions = {
  // The page's policy allows fonts and images from its own origin only.
  assetsInlineLimit: 0,
  cssMinify: "esbuild",
};
