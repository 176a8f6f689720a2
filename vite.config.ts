import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { pagePolicyMeta } from "./ui/theme/page-policy-meta";
import { styleSheetBuildOptions, styleSheetPlugins } from "./ui/theme/style-sheet-build";

// The window's page: page/index.html with its pictures from page/public, built
// into dist/page, which the host serves from the app's own origin.
export default defineConfig({
  root: new URL("./page", import.meta.url).pathname,
  base: "./",
  publicDir: new URL("./page/public", import.meta.url).pathname,
  plugins: [react(), ...styleSheetPlugins(), pagePolicyMeta()],
  logLevel: "warn",
  build: {
    ...styleSheetBuildOptions,
    outDir: new URL("./dist/page", import.meta.url).pathname,
    emptyOutDir: true,
    // The first load's budget is 1 MB of script; the bench measures it.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The first load in several parts: the host answers them one after another
          // and Chromium parses each on a thread of its own as it arrives, where one
          // file would be parsed whole only once all of it has come.
          groups: [
            { name: "react-dom", test: /node_modules[\\/](react-dom|scheduler)[\\/]/ },
            { name: "kit", test: /node_modules[\\/](@mui|@emotion|stylis)[\\/]/ },
          ],
        },
      },
    },
  },
});
