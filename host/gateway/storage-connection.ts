import { readFileSync } from "node:fs";
import { Agent } from "node:https";
import type { Duplex } from "node:stream";
import { type ConnectionOptions, checkServerIdentity, connect } from "node:tls";
import { z } from "zod";
import type { FileOperationsOptions } from "./file-operations";

/**
 * Environment variable holding `{"name": "<storage host>", "port": <loopback port>, "ca": "<PEM file>"}`:
 * signed storage served on this computer under a name of its own.
 */
const storageConnectionVariable = "KIV_STORAGE_CONNECTION";

const storageConnectionSchema = z.object({
  // At least three labels: the domain the URL check accepts is the name without its first one.
  name: z
    .string()
    .regex(
      /^[a-z0-9-]+(\.[a-z0-9-]+){2,}$/,
      "the name must be a host name of three labels or more",
    ),
  port: z.number().int().min(1).max(65_535),
  ca: z.string().min(1),
});

const invalid = (detail: string) =>
  new Error(`${storageConnectionVariable} must name signed storage on this computer: ${detail}`);

/**
 * Where file transfers reach signed storage served on loopback, when the
 * variable is set; a packaged build ignores it. The URL check stays as strict
 * as ever: the name's domain is the accepted storage domain, and only HTTPS to
 * it, trusting the named certificate, is sent to the loopback port.
 */
export function readStorageConnection(options: {
  packaged: boolean;
  env: Readonly<Record<string, string | undefined>>;
}): Pick<FileOperationsOptions, "storageDomains" | "network"> | undefined {
  const text = options.env[storageConnectionVariable];
  if (options.packaged || !text) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw invalid("it is not JSON.");
  }
  const parsed = storageConnectionSchema.safeParse(json);
  if (!parsed.success) throw invalid(`${parsed.error.issues[0]?.message}.`);
  const { name, port } = parsed.data;
  let ca: string;
  try {
    ca = readFileSync(parsed.data.ca, "utf8");
  } catch {
    throw invalid(`its certificate ${parsed.data.ca} cannot be read.`);
  }
  return {
    storageDomains: { cloud: name.slice(name.indexOf(".") + 1), service: name },
    network: { agent: new LoopbackStorageAgent(name, port, ca) },
  };
}

/** Sends HTTPS for one name to a loopback port, trusting only that name's certificate. */
class LoopbackStorageAgent extends Agent {
  readonly #name: string;
  readonly #port: number;
  readonly #ca: string;

  constructor(name: string, port: number, ca: string) {
    super({ keepAlive: false });
    this.#name = name;
    this.#port = port;
    this.#ca = ca;
  }

  override createConnection(
    options: ConnectionOptions,
    done: (error: Error | null, socket?: Duplex) => void,
  ): Duplex | undefined {
    if (options.host !== this.#name || Number(options.port ?? 443) !== 443) {
      done(new Error(`Only ${this.#name} is served on this computer.`));
      return undefined;
    }
    return connect({
      host: "127.0.0.1",
      port: this.#port,
      ca: this.#ca,
      servername: this.#name,
      checkServerIdentity: (_host, certificate) => checkServerIdentity(this.#name, certificate),
    });
  }
}
