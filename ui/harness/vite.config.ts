import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { styleSheetBuildOptions, styleSheetPlugins } from "../theme/style-sheet-build";

// A page of the design system's parts for browser tests, built on its own so
// `npm start` keeps serving its own page.
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  base: "./",
  plugins: [react(), ...styleSheetPlugins()],
  logLevel: "warn",
  build: {
    ...styleSheetBuildOptions,
    outDir: new URL("../../dist/ui-harness", import.meta.url).pathname,
    emptyOutDir: true,
  },
});
