// Starts every registered stand-in service on its fixed loopback port and
// prints the URLs, for the default run: `npm run services`. With
// `-- --conversations=200x40` the owner gets 200 more conversations of 40 messages.
// Each request is written to requests.log in the state folder (`--state=<folder>`
// picks another), or to the console with `--print-requests`; `--first-port=<n>`
// moves the fixed ports, to run a second copy beside the first.
// The world (users, tokens, refresh chains, records) is kept in world.json in the
// state folder, so a restart resumes it; `--clean` starts a new one.
import { createWriteStream, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { serviceHosts } from "../contracts/service-hosts";
import { testCertificate } from "../testing/test-tls";
import { channelsStandInWith } from "./channels/bulk-seed";
import { startStandIn } from "./kit/stand-in";
import { standInServices } from "./registry";
import { defaultStateFolder } from "./state-folder";

/** Fixed ports of the default run; a service missing here gets the next free one after them. */
const fixedPorts: Readonly<Record<string, number>> = {
  oauth: 47100,
  directory: 47101,
  agents: 47102,
  billing: 47103,
  licensing: 47104,
  domain: 47105,
  project: 47106,
  nevra: 47107,
  drive: 47108,
  mail: 47109,
  task: 47110,
  channels: 47111,
};

const FIRST_FIXED_PORT = 47100;

function portsFor(keys: readonly string[], first: number): Record<string, number> {
  const shift = first - FIRST_FIXED_PORT;
  const ports: Record<string, number> = {};
  let next = Math.max(...Object.values(fixedPorts)) + 1 + shift;
  for (const key of keys)
    ports[key] = fixedPorts[key] === undefined ? next++ : fixedPorts[key] + shift;
  return ports;
}

const flag = (name: string) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const firstPort = Number(flag("first-port") ?? FIRST_FIXED_PORT);
if (!Number.isInteger(firstPort) || firstPort < 1024 || firstPort > 65_000) {
  console.error("--first-port takes a port number from 1024 to 65000.");
  process.exit(2);
}

const loadArg = process.argv.find((arg) => arg.startsWith("--conversations="));
const load =
  loadArg === undefined
    ? undefined
    : /^--conversations=(\d+)x(\d+)$/.exec(loadArg)?.slice(1).map(Number);
if (loadArg !== undefined && load === undefined) {
  console.error(
    "--conversations takes <conversations>x<messages>, for example --conversations=200x40.",
  );
  process.exit(2);
}
const services =
  load === undefined
    ? standInServices
    : standInServices.map((service) =>
        service.key === "channels"
          ? channelsStandInWith({ conversations: load[0]!, messagesEach: load[1]! })
          : service,
      );

const printRequests = process.argv.includes("--print-requests");
const stateFolder = flag("state") ?? defaultStateFolder();
const requestLog = join(stateFolder, "requests.log");
const worldFile = join(stateFolder, "world.json");
mkdirSync(stateFolder, { recursive: true, mode: 0o700 });
if (process.argv.includes("--clean")) rmSync(worldFile, { force: true });
let logFile: ReturnType<typeof createWriteStream> | undefined;
if (!printRequests) logFile = createWriteStream(requestLog, { flags: "a", mode: 0o600 });

// Signed storage is reached over HTTPS under a name of its own, as the host's URL check asks;
// the connection line tells the host where that name is served and which certificate it has.
const storageName = "objects.storage.test";
const storageCertificate = certificateFor(storageName);

const standIn = await startStandIn({
  services,
  ...(storageCertificate && { tls: { storage: { ...storageCertificate, name: storageName } } }),
  ports: portsFor(
    services.map((service) => service.key),
    firstPort,
  ),
  onLog: (line) => (logFile ? logFile.write(`${line}\n`) : console.log(line)),
  stateFile: worldFile,
}).catch((error: Error) => {
  // A taken port says which, in a sentence; a stack trace would only bury it.
  console.error(`[localservices] ${error.message}`);
  process.exit(1);
});

for (const [key, url] of Object.entries(standIn.urls)) {
  const host = serviceHosts[key as keyof typeof serviceHosts];
  console.log(`[localservices] ${key}${host === undefined ? "" : ` (${host})`}: ${url}`);
}
if (storageCertificate) {
  const ca = join(stateFolder, "storage-certificate.pem");
  writeFileSync(ca, storageCertificate.cert, { mode: 0o600 });
  const connection = { name: storageName, port: standIn.port("storage"), ca };
  console.log(`[localservices] KIV_STORAGE_CONNECTION=${JSON.stringify(connection)}`);
}
if (logFile)
  console.log(`[localservices] requests go to ${requestLog}; --print-requests shows them here.`);
console.log(`[localservices] the world is kept in ${worldFile}; --clean starts a new one.`);
console.log("[localservices] ready; Ctrl+C stops.");

const stop = () => {
  standIn.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

/** A certificate for the storage name, or none where openssl is missing: uploads then fail plainly. */
function certificateFor(name: string) {
  try {
    return testCertificate([name]);
  } catch {
    console.log(
      "[localservices] openssl is missing: signed storage runs without HTTPS, so file uploads fail.",
    );
    return undefined;
  }
}
