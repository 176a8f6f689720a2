import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { styleSheetBuildOptions, styleSheetPlugins } from "../../../ui/theme/style-sheet-build";

// The Channels message editor and media parts on a page of their own, for browser tests.
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  base: "./",
  plugins: [react(), ...styleSheetPlugins()],
  logLevel: "warn",
  build: {
    ...styleSheetBuildOptions,
    outDir: new URL("../../../dist/chat-harness", import.meta.url).pathname,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
