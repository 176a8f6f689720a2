import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { pagePolicyMeta } from "../theme/page-policy-meta";
import { styleSheetBuildOptions, styleSheetPlugins } from "../theme/style-sheet-build";

/** The build of a browser-test page: the index page of `folder`, written to `dist/<name>`. */
export function harnessConfig(folder: URL, name: string, chunkSizeWarningLimit?: number) {
  return defineConfig({
    root: folder.pathname,
    base: "./",
    plugins: [react(), ...styleSheetPlugins(), pagePolicyMeta()],
    logLevel: "warn",
    build: {
      ...styleSheetBuildOptions,
      outDir: new URL(`../../dist/${name}`, import.meta.url).pathname,
      emptyOutDir: true,
      chunkSizeWarningLimit,
    },
  });
}
