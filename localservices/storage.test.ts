import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { CHECKSUM_HEADER, Storage, storageStandIn } from "./storage";

let standIn: StandIn;
let storage: Storage;
let clock = Date.parse("2026-03-02T12:00:00.000Z");
const now = () => new Date(clock);
const bytes = new Uint8Array(Buffer.from("quarterly figures"));
const digest = createHash("sha256").update(bytes).digest("base64");

beforeAll(async () => {
  standIn = await startStandIn({ services: [storageStandIn], now });
  // Any service of a run reaches the same bucket through its own context.
  storage = new Storage({
    store: standIn.store("storage"),
    world: standIn.world,
    now,
    serviceUrl: standIn.url,
  });
  storage.put("reports/q1.txt", { bytes: Buffer.from(bytes), contentType: "text/plain" });
});
afterAll(() => standIn.close());

const status = async (url: string, init?: RequestInit) => (await fetch(url, init)).status;

describe("storage endpoint", () => {
  it("serves a signed download with its type, and only while the URL is valid", async () => {
    const { url, expires_at } = storage.signDownload("reports/q1.txt", 60_000);
    expect(expires_at).toEqual(new Date(clock + 60_000));
    const answer = await fetch(url);
    expect(answer.headers.get("content-type")).toBe("text/plain");
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes);

    expect(await status(url.replace("q1.txt", "q2.txt"))).toBe(403);
    expect(await status(url.replace(/signature=.../, "signature=abc"))).toBe(403);
    expect(await status(url.replace(/expires=\d+/, `expires=${clock + 3_600_000}`))).toBe(403);
    clock += 60_000;
    expect(await status(url)).toBe(403);
  });

  it("refuses a signed URL sent with an Authorization header", async () => {
    const { url } = storage.signDownload("reports/q1.txt");
    const answer = await fetch(url, { headers: { authorization: "Bearer standin_leaked" } });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({
      message: "A signed storage URL takes no Authorization header.",
    });
  });

  it("answers 404 for a signed URL of a missing object", async () => {
    expect(await status(storage.signDownload("reports/none.txt").url)).toBe(404);
  });

  it("takes an upload URL for PUT only, and keeps what arrived", async () => {
    const upload = storage.signUpload("reports/q2.txt", {
      contentType: "text/plain",
      byteSize: bytes.length,
      checksumSha256: digest,
    });
    expect(upload.headers).toEqual({ "content-type": "text/plain", [CHECKSUM_HEADER]: digest });
    expect(await status(upload.url)).toBe(403);
    expect(await status(upload.url, { method: "PUT", headers: upload.headers, body: bytes })).toBe(
      200,
    );
    expect(storage.get("reports/q2.txt")).toMatchObject({ contentType: "text/plain" });
    expect(new Uint8Array(storage.get("reports/q2.txt")!.bytes)).toEqual(bytes);
    expect(standIn.requests.at(-1)?.query).not.toContain(upload.url.split("signature=")[1]);
  });
});
