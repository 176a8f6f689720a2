// Starts every registered stand-in service on its fixed loopback port and
// prints the URLs, for the default run: `npm run services`. With
// `-- --conversations=200x40` the owner gets 200 more conversations of 40 messages.
import { serviceHosts } from "../contracts/service-hosts";
import { channelsStandInWith } from "./channels/bulk-seed";
import { startStandIn } from "./kit/stand-in";
import { standInServices } from "./registry";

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

function portsFor(keys: readonly string[]): Record<string, number> {
  const ports: Record<string, number> = {};
  let next = Math.max(...Object.values(fixedPorts)) + 1;
  for (const key of keys) ports[key] = fixedPorts[key] ?? next++;
  return ports;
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

const standIn = await startStandIn({
  services,
  ports: portsFor(services.map((service) => service.key)),
  onLog: (line) => console.log(line),
});

for (const [key, url] of Object.entries(standIn.urls)) {
  const host = serviceHosts[key as keyof typeof serviceHosts];
  console.log(`[localservices] ${key}${host === undefined ? "" : ` (${host})`}: ${url}`);
}
console.log("[localservices] ready; Ctrl+C stops.");

const stop = () => {
  standIn.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
