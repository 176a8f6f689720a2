import { deviceTimeZone } from "./zoned-time";

export interface TimeZoneOption {
  value: string;
  label: string;
}

let listed: readonly string[] | undefined;
const labels = new Map<string, string>();

/** The platform's zones in its order, or only the device's where it cannot list them; read once. */
function zoneList(): readonly string[] {
  if (listed === undefined) {
    const supported = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
    try {
      listed = supported ? supported("timeZone") : [deviceTimeZone()];
    } catch {
      listed = [deviceTimeZone()];
    }
  }
  return listed;
}

function genericName(zone: string): string | undefined {
  try {
    return new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "longGeneric" })
      .formatToParts(new Date())
      .find((part) => part.type === "timeZoneName")?.value;
  } catch {
    return undefined;
  }
}

/** "New York, Eastern Time"; the device's zone ends "(this device)". */
export function timeZoneLabel(zone: string): string {
  let label = labels.get(zone);
  if (label === undefined) {
    const city = (zone.split("/").pop() ?? zone).replaceAll("_", " ");
    const name = genericName(zone);
    // Where the platform has no name it writes the offset ("GMT+00:00"), which is no name.
    const named = name !== undefined && !/^GMT[+-]?/.test(name) && name !== city;
    label = named ? `${city}, ${name}` : city;
    if (zone === deviceTimeZone()) label += " (this device)";
    labels.set(zone, label);
  }
  return label;
}

/** Every zone, with the current one first when the platform does not list it (it lists no "UTC"). */
export function timeZoneOptions(current: string): TimeZoneOption[] {
  const zones = zoneList();
  const options = zones.map((zone) => ({ value: zone, label: timeZoneLabel(zone) }));
  return zones.includes(current)
    ? options
    : [{ value: current, label: timeZoneLabel(current) }, ...options];
}
