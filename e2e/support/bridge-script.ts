import { build } from "esbuild";

/** The page bridge as the window loads it: one classic script. */
export async function buildBridgeScript(): Promise<string> {
  const result = await build({
    entryPoints: [new URL("../../bridge/install.ts", import.meta.url).pathname],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "chrome120",
    write: false,
  });
  return result.outputFiles[0]!.text;
}
