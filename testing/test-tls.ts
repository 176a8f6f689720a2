import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Agent, type AgentOptions } from "node:https";
import { isIP, type LookupFunction } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import { type ConnectionOptions, checkServerIdentity, connect } from "node:tls";

export interface TestCertificate {
  key: string;
  cert: string;
}

/** A throw-away self-signed certificate for the given names, made by openssl. */
export function testCertificate(names: readonly string[]): TestCertificate {
  const folder = mkdtempSync(join(tmpdir(), "kiv-tls-"));
  try {
    const key = join(folder, "key.pem");
    const cert = join(folder, "cert.pem");
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-keyout",
        key,
        "-out",
        cert,
        "-days",
        "2",
        "-subj",
        "/CN=kiv-test",
        "-addext",
        `subjectAltName=${names.map((name) => (isIP(name) === 0 ? `DNS:${name}` : `IP:${name}`)).join(",")}`,
      ],
      { stdio: "ignore" },
    );
    return { key: readFileSync(key, "utf8"), cert: readFileSync(cert, "utf8") };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Connections to test names on port 443 go to loopback ports instead, trusting
 * only the test certificate. With `pinned`, the name is first resolved through
 * the request's own lookup, whose answer picks the loopback port: what the host
 * resolved is what it reaches. No connection leaves loopback.
 */
export class LoopbackAgent extends Agent {
  readonly #ports: Readonly<Record<string, number>>;
  readonly #ca: string;
  readonly connections: string[] = [];

  constructor(ports: Readonly<Record<string, number>>, ca: string, options: AgentOptions = {}) {
    super({ ...options, ca, keepAlive: false });
    this.#ports = ports;
    this.#ca = ca;
  }

  override createConnection(
    options: ConnectionOptions & { lookup?: LookupFunction },
    done: (error: Error | null, socket?: Duplex) => void,
  ): Duplex | undefined {
    const host = String(options.host ?? "").replace(/^\[|\]$/g, "");
    const servername = options.servername || host;
    const open = (address: string): Duplex => {
      this.connections.push(`${host} ${address}`);
      const port = this.#ports[address] ?? this.#ports[host];
      if (port === undefined || Number(options.port ?? 443) !== 443)
        throw new Error(`No test listener for ${address}:${options.port}`);
      const { lookup: _lookup, servername: _name, ...rest } = options;
      return connect({
        ...rest,
        host: "127.0.0.1",
        port,
        ca: this.#ca,
        // No name indication for an address; the certificate is checked against what the URL named.
        ...(isIP(servername) === 0 ? { servername } : {}),
        checkServerIdentity: (_host, certificate) => checkServerIdentity(host, certificate),
      });
    };
    const lookup = options.lookup;
    if (lookup === undefined || isIP(host) !== 0) return open(host);
    // Resolve as the host would, then connect where the first answer points.
    lookup(host, { all: false }, (error, address) => {
      if (error) return done(error);
      try {
        done(null, open(Array.isArray(address) ? address[0]!.address : address));
      } catch (failure) {
        done(failure as Error);
      }
    });
    return undefined;
  }
}
