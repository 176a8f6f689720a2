// `npm start`: builds the host, the page bridge and the page when they are older
// than their sources, starts the local stand-in services unless service addresses
// are configured, and runs the app.
// Arguments after `--` go to the host (`npm start -- --headless`, `--verbose` for each
// start-up and quit step of the host), except
// `--print-requests`, which shows the stand-in services' requests on the console, and
// `--clean`, which starts the stand-in services with a new world.
import { spawn } from "node:child_process";
import { createConnection } from "node:net";
import { homedir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { buildApp } from "./build.mjs";

const root = new URL("..", import.meta.url).pathname;
process.chdir(root);
const printRequests = process.argv.includes("--print-requests");
const clean = process.argv.includes("--clean");
const args = process.argv.slice(2).filter((arg) => arg !== "--print-requests" && arg !== "--clean");
const env = { ...process.env };

// Ctrl+C or a stop sent to `npm start` goes on to the host, which quits in its own
// order; the script ends when the host has, and only then stops the services, which
// the host still talks to while it quits. Before the host runs it stops what it started.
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

await buildApp();

// A second `npm start` hands over to the first app, which comes forward: its
// services hold the ports, and the host of this run quits at once.
const firstRunning = await appRunning();
if (!firstRunning && !env.CHANNELS_API_URL && !env.KIV_SERVICE_URLS) {
  // The services say why they could not start (a port taken, say); nothing more to add.
  const { urls, storage } = await startServices().catch(() => process.exit(1));
  env.CHANNELS_API_URL = urls.channels;
  env.KIV_SERVICE_URLS = JSON.stringify(urls);
  if (storage) env.KIV_STORAGE_CONNECTION = storage;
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
    // One process, so stopping it stops the services. In a process group of its own, a
    // terminal's Ctrl+C does not stop it under the quitting host.
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "localservices/main.ts", ...servicesArguments()],
      { stdio: ["ignore", "pipe", "inherit"], detached: true },
    );
    services = child;
    process.on("exit", () => child.kill("SIGTERM"));
    const urls = {};
    let storage;
    const lines = createInterface({ input: child.stdout });
    lines.on("line", (line) => {
      console.log(line);
      const found = /^\[localservices\] (\S+)(?: \([^)]*\))?: (http\S+)$/.exec(line);
      if (found) urls[found[1]] = found[2];
      storage ??= /^\[localservices\] KIV_STORAGE_CONNECTION=(.+)$/.exec(line)?.[1];
      if (line.startsWith("[localservices] ready")) resolve({ urls, storage });
    });
    child.on("exit", (code) => reject(new Error(`The stand-in services stopped (${code}).`)));
  });
}

/** The services keep their files in the app's user-data folder. */
function servicesArguments() {
  return [
    ...(printRequests ? ["--print-requests"] : []),
    ...(clean ? ["--clean"] : []),
    `--state=${join(userDataFolder(), "stand-in")}`,
  ];
}

/** The app's user-data folder for this run, as the host finds it. */
function userDataFolder() {
  const named = args.find((arg) => arg.startsWith("--user-data-dir="))?.slice(16);
  return named || join(env.XDG_CONFIG_HOME || join(homedir(), ".config"), "Kiv Development");
}

/** Whether an app already answers on the single-instance socket of that folder. */
function appRunning() {
  return new Promise((resolve) => {
    const socket = createConnection(join(userDataFolder(), "instance.sock"));
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}
