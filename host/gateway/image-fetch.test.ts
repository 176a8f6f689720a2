import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LoopbackAgent, testCertificate } from "../../testing/test-tls";
import { ImageCache } from "./image-cache";
import { isNonPublicAddress, parseIpv6Groups, type Resolver, safeImageFetch } from "./image-fetch";

const MiB = 1024 * 1024;
// Documentation addresses, public by the address rules, served on loopback.
const PUBLIC = "203.0.113.7";
const NAT64 = "64:ff9b::808:808";
const names: Record<string, string[]> = {
  "images.mail.test": [PUBLIC],
  "mixed.mail.test": [PUBLIC, "10.0.0.8"],
  "empty.mail.test": [],
};
const resolve: Resolver = async (host) => {
  const addresses = names[host];
  if (addresses === undefined) throw new Error(`getaddrinfo ENOTFOUND ${host}`);
  return addresses.map((address) => ({ address, family: address.includes(":") ? 6 : 4 }));
};

let server: Server;
const hits: string[] = [];
let agent: LoopbackAgent;
const pixel = Buffer.from("89504e470d0a1a0a", "hex");

beforeAll(async () => {
  const certificate = testCertificate(["images.mail.test", "mixed.mail.test", NAT64]);
  server = createServer(certificate, (request, response) => {
    const path = request.url ?? "/";
    hits.push(path);
    if (path.startsWith("/avatar"))
      return response.writeHead(200, { "content-type": "image/png" }).end(pixel);
    const hops = /^\/hops\/(\d+)$/.exec(path);
    if (hops) {
      const left = Number(hops[1]);
      const location = left === 0 ? "/image" : `/hops/${left - 1}`;
      return response.writeHead(302, { location }).end();
    }
    if (path === "/image")
      return response.writeHead(200, { "content-type": "Image/PNG; charset=x" }).end(pixel);
    if (path === "/to-http")
      return response.writeHead(302, { location: "http://images.mail.test/image" }).end();
    const away = /^\/away\/(.+)$/.exec(path);
    if (away) return response.writeHead(302, { location: `https://${away[1]}/image` }).end();
    if (path === "/no-location") return response.writeHead(302).end();
    if (path === "/page")
      return response.writeHead(200, { "content-type": "text/html" }).end("<p>");
    if (path === "/svg")
      return response.writeHead(200, { "content-type": "image/svg+xml" }).end("<svg/>");
    if (path === "/announced")
      return response
        .writeHead(200, { "content-type": "image/png", "content-length": String(8 * MiB + 1) })
        .end();
    if (path === "/streamed") {
      response.writeHead(200, { "content-type": "image/png" });
      response.write(Buffer.alloc(8 * MiB));
      return response.end(Buffer.alloc(1));
    }
    if (path === "/exact") {
      response.writeHead(200, { "content-type": "image/png" });
      return response.end(Buffer.alloc(8 * MiB));
    }
    if (path === "/stall") return response.writeHead(200, { "content-type": "image/png" });
    response.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const port = (server.address() as AddressInfo).port;
  agent = new LoopbackAgent(
    { [PUBLIC]: port, [NAT64]: port, "images.mail.test": port },
    certificate.cert,
  );
});
afterAll(async () => {
  agent.destroy();
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

const fetchImage = (url: string, inactivityMs?: number) =>
  safeImageFetch(url, { resolve, network: { agent }, ...(inactivityMs ? { inactivityMs } : {}) });

describe("addresses", () => {
  const cases: [string, boolean][] = [
    ["10.1.2.3", true],
    ["100.64.0.1", true],
    ["100.128.0.1", false],
    ["172.31.255.255", true],
    ["172.32.0.1", false],
    ["192.0.2.1", true],
    ["198.19.0.1", true],
    ["224.0.0.1", true],
    ["8.8.8.8", false],
    ["::", true],
    ["::1", true],
    ["::ffff:192.168.1.1", true],
    ["::ffff:8.8.8.8", false],
    ["::127.0.0.1", true],
    ["::ffff:0:10.0.0.1", true],
    ["::ffff:0:8.8.8.8", false],
    ["fe80::1", true],
    ["fe80::1%eth0", true],
    ["fd00::1", true],
    ["ff02::1", true],
    ["2002:c0a8:0101::1", true],
    ["2002:0808:0808::1", false],
    ["64:ff9b::8.8.8.8", false],
    ["64:ff9b::10.0.0.1", true],
    ["2001:db8::1", false],
    ["images.mail.test", true],
  ];
  it.each(cases)("%s is non-public: %s", (address, nonPublic) => {
    expect(isNonPublicAddress(address)).toBe(nonPublic);
  });

  it("reads groups with the gap filled and a dotted tail as two groups", () => {
    expect(parseIpv6Groups("64:FF9B::8.8.8.8")).toEqual([0x64, 0xff9b, 0, 0, 0, 0, 0x808, 0x808]);
  });
});

describe("safeImageFetch", () => {
  it("answers the image with its type cut, trimmed and lower-cased", async () => {
    expect(await fetchImage("https://images.mail.test/image")).toEqual({
      type: "image/png",
      base64: pixel.toString("base64"),
    });
  });

  it("reaches a public NAT64 address", async () => {
    expect(await fetchImage(`https://[${NAT64}]/image`)).toMatchObject({ type: "image/png" });
  });

  const refusedBeforeConnecting = [
    "https://10.1.2.3/image",
    "https://[::1]/image",
    "https://[::ffff:192.168.1.1]/image",
    "https://[fe80::1]/image",
    "https://[2002:c0a8:0101::1]/image",
    "https://mixed.mail.test/image",
    "https://empty.mail.test/image",
  ];
  it.each(refusedBeforeConnecting)("refuses %s before connecting", async (url) => {
    const before = agent.connections.length;
    await expect(fetchImage(url)).rejects.toThrow("This image is not on the public internet.");
    expect(agent.connections.length).toBe(before);
  });

  it.each(["127.0.0.1", "169.254.169.254", "10.0.0.1", "[::1]", "[::ffff:127.0.0.1]"])(
    "refuses a redirect to %s with only the first hop connected",
    async (host) => {
      const before = agent.connections.length;
      await expect(fetchImage(`https://images.mail.test/away/${host}`)).rejects.toThrow(
        "This image is not on the public internet.",
      );
      expect(agent.connections.length).toBe(before + 1);
    },
  );

  const refusals: [string, string][] = [
    ["http://images.mail.test/image", "Only HTTPS images are shown."],
    ["https://images.mail.test/to-http", "Only HTTPS images are shown."],
    ["https://images.mail.test/no-location", "This image could not be loaded."],
    ["https://images.mail.test/missing", "This image could not be loaded."],
    ["https://images.mail.test/page", "This is not an image."],
    ["https://images.mail.test/svg", "This is not an image."],
    ["https://images.mail.test/announced", "This image is too large."],
    ["https://images.mail.test/streamed", "This image is too large."],
    ["https://images.mail.test/hops/3", "This image redirects too many times."],
  ];
  it.each(refusals)("refuses %s", async (url, message) => {
    await expect(fetchImage(url)).rejects.toThrow(message);
  });

  it("follows three redirects and takes exactly 8 MiB", async () => {
    expect(await fetchImage("https://images.mail.test/hops/2")).toMatchObject({
      type: "image/png",
    });
    const exact = await fetchImage("https://images.mail.test/exact");
    expect(Buffer.from(exact.base64, "base64").byteLength).toBe(8 * MiB);
  });

  it("gives up on a connection that goes quiet", async () => {
    await expect(fetchImage("https://images.mail.test/stall", 100)).rejects.toThrow(
      "This image took too long.",
    );
  });

  it("refuses a URL over 4096 characters by the validator", async () => {
    await expect(fetchImage(`https://images.mail.test/${"a".repeat(4096)}`)).rejects.toThrow();
  });
});

describe("the avatar cache", () => {
  const cache = () =>
    new ImageCache({
      hosts: { cdn: "images.mail.test", github: "avatars.example", userContent: "content.example" },
      network: { agent },
    });
  const fetched = (path: string) => hits.filter((hit) => hit === path).length;

  it("answers a data URL once per URL, and null for a type it does not take exactly", async () => {
    const images = cache();
    const [first, second] = await Promise.all([
      images.load("https://images.mail.test/avatar/1"),
      images.load("https://images.mail.test/avatar/1"),
    ]);
    expect(first).toBe(`data:image/png;base64,${pixel.toString("base64")}`);
    expect(second).toBe(first);
    expect(fetched("/avatar/1")).toBe(1);
    const before = fetched("/image");
    expect(await images.load("https://images.mail.test/image")).toBeNull();
    await images.load("https://images.mail.test/image");
    expect(fetched("/image") - before).toBe(1);
  });

  it("loads nothing from another host, port or scheme", async () => {
    const before = hits.length;
    const images = cache();
    for (const url of [
      "https://elsewhere.test/avatar/1",
      "https://images.mail.test:8443/avatar/1",
      "https://user@images.mail.test/avatar/1",
      "http://images.mail.test/avatar/1",
      "not a url",
    ])
      expect(await images.load(url)).toBeNull();
    expect(hits.length).toBe(before);
  });

  it("forgets a failed fetch so a later load tries again", async () => {
    const images = cache();
    const before = fetched("/hops/0");
    expect(await images.load("https://images.mail.test/hops/0")).toBeNull();
    await images.load("https://images.mail.test/hops/0");
    expect(fetched("/hops/0") - before).toBe(2);
  });

  it("removes the first entry when the 101st arrives", async () => {
    const images = cache();
    for (let n = 0; n <= 100; n += 1) await images.load(`https://images.mail.test/avatar/e${n}`);
    await images.load("https://images.mail.test/avatar/e1");
    expect(fetched("/avatar/e1")).toBe(1);
    await images.load("https://images.mail.test/avatar/e0");
    expect(fetched("/avatar/e0")).toBe(2);
  });
});
