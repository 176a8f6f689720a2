import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import type { ImageFetchOptions, Resolver } from "../../host/gateway/image-fetch";
import { LoopbackAgent, testCertificate } from "../../testing/test-tls";

/** The test image host's name; it resolves to a documentation address, public by the host's rules. */
export const IMAGE_HOST = "images.mail.test";
const PUBLIC = "203.0.113.7";

const pixel = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * An image host on loopback TLS for the host's mail image fetch. Paths under "/fail" answer
 * 404, "/loop" redirects to itself, "/text" is no image, "/large" announces 9 MiB, "/slow"
 * answers after a second; anything else is a 1×1 PNG. Every path asked for lands in `hits`.
 */
export async function startMailImageHost() {
  const certificate = testCertificate([IMAGE_HOST]);
  const hits: string[] = [];
  const server = createServer(certificate, (request, response) => {
    const path = request.url ?? "/";
    hits.push(path);
    if (path.startsWith("/fail")) return response.writeHead(404).end();
    if (path.startsWith("/loop")) return response.writeHead(302, { location: path }).end();
    if (path.startsWith("/text"))
      return response.writeHead(200, { "content-type": "text/html" }).end("<p>hi</p>");
    if (path.startsWith("/large"))
      return response
        .writeHead(200, { "content-type": "image/png", "content-length": 9 * 1024 * 1024 })
        .end();
    const answer = () => response.writeHead(200, { "content-type": "image/png" }).end(pixel);
    if (path.startsWith("/slow")) setTimeout(answer, 1000);
    else answer();
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const port = (server.address() as AddressInfo).port;
  const agent = new LoopbackAgent({ [PUBLIC]: port, [IMAGE_HOST]: port }, certificate.cert);
  const resolve: Resolver = async (name) => {
    if (name !== IMAGE_HOST) throw new Error(`getaddrinfo ENOTFOUND ${name}`);
    return [{ address: PUBLIC, family: 4 }];
  };
  const fetchOptions: ImageFetchOptions = { resolve, network: { agent } };
  return {
    hits,
    fetchOptions,
    url: (path: string) => `https://${IMAGE_HOST}/${path}`,
    async close() {
      agent.destroy();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}
