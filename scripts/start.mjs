// `npm start`: builds the host, the page bridge and the page, starts the local
// stand-in services unless service addresses are configured, and runs the app.
// Arguments after `--` go to the host (`npm start -- --headless`).
import { spawn } from "node:child_process";
import { cpSync, existsSync, rmSync } from "node:fs";
import { createInterface } from "node:readline";
import { build } from "esbuild";

const root = new URL("..", import.meta.url).pathname;
process.chdir(root);
const args = process.argv.slice(2);
const env = { ...process.env };

// Ctrl+C or a stop sent to `npm start` goes on to the host, which quits in its own
// order; the script ends when the host has. Before the host runs it stops what it started.
let services;
let hostProcess;
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    if (hostProcess) hostProcess.kill(signal);
    else {
      services?.kill("SIGTERM");
      process.exit(1);
    }
  });
}

await build({
  entryPoints: ["host/main.ts"],
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  outfile: "dist/host/main.mjs",
  logLevel: "warning",
});
await build({
  entryPoints: ["bridge/install.ts"],
  bundle: true,
  platform: "browser",
  format: "iife",
  target: "chrome120",
  outfile: "dist/host/bridge.js",
  logLevel: "warning",
});

// The real page replaces the stand-in page once it has a build of its own.
rmSync("dist/page", { recursive: true, force: true });
if (existsSync("vite.config.ts")) await run("npx", ["vite", "build", "--outDir", "dist/page"]);
else cpSync("e2e/stand-in-page", "dist/page", { recursive: true });

if (!env.CHANNELS_API_URL && !env.KIV_SERVICE_URLS) {
  const urls = await startServices();
  env.CHANNELS_API_URL = urls.channels;
  env.KIV_SERVICE_URLS = JSON.stringify(urls);
}

hostProcess = spawn(process.execPath, ["dist/host/main.mjs", ...args], {
  stdio: "inherit",
  env,
});
hostProcess.on("exit", (code, signal) => {
  services?.kill("SIGTERM");
  process.exit(code ?? (signal ? 1 : 0));
});

/** Starts the stand-in services on their fixed ports and reads their URLs from its output. */
function startServices() {
  return new Promise((resolve, reject) => {
    // One process, so stopping it stops the services.
    const child = spawn(process.execPath, ["--import", "tsx", "localservices/main.ts"], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    services = child;
    const urls = {};
    const lines = createInterface({ input: child.stdout });
    lines.on("line", (line) => {
      console.log(line);
      const found = /^\[localservices\] (\S+)(?: \([^)]*\))?: (http\S+)$/.exec(line);
      if (found) urls[found[1]] = found[2];
      if (line.startsWith("[localservices] ready")) resolve(urls);
    });
    child.on("exit", (code) => reject(new Error(`The stand-in services stopped (${code}).`)));
  });
}

function run(command, commandArgs) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, { stdio: "inherit" });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code})`)),
    );
  });
}
