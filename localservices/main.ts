// Starts every registered stand-in service on its fixed loopback port and
// prints the URLs, for the default run: `npm run services`.
import { serviceHosts } from "../contracts/service-hosts";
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

const standIn = await startStandIn({
  services: standInServices,
  ports: portsFor(standInServices.map((service) => service.key)),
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
