import { createServer as createHttpServer, type Server } from "node:http";
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { driveService } from "../contracts/drive";
import { mailService } from "../contracts/mail";
import { nevraService } from "../contracts/nevra";
import { bearer, createApiClient } from "../host/api-client";
import {
  checkStorageUrl,
  FileOperations,
  type StorageDomains,
} from "../host/gateway/file-operations";
import { toGatewayResult } from "../host/gateway/gateway-result";
import { createCapture } from "../host/gateway/gateway-session";
import { ImageCache } from "../host/gateway/image-cache";
import { runFileOperation } from "../host/gateway/kiv-bridge";
import { LoopbackAgent, type TestCertificate, testCertificate } from "../testing/test-tls";
import { directoryStandIn } from "./directory";
import { driveStandIn } from "./drive";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { mailStandIn } from "./mail";
import { nevraStandIn } from "./nevra/index";
import { storageStandIn } from "./storage";

const MiB = 1024 * 1024;
const STORAGE_NAME = "objects.storage.test";
/**
 * Parent domains, not hosts: a storage URL must name a host below one of them.
 * `objects.storage.test` passes, `storage.test` itself does not.
 */
const domains: StorageDomains = { cloud: "storage.test", service: "trelvo.test" };

let standIn: StandIn;
let certificate: TestCertificate;
let agent: LoopbackAgent;
let issue: string;
let drive: string;

beforeAll(async () => {
  certificate = testCertificate([STORAGE_NAME]);
  standIn = await startStandIn({
    services: [directoryStandIn, driveStandIn, nevraStandIn, storageStandIn, mailStandIn],
    tls: { storage: { ...certificate, name: STORAGE_NAME } },
  });
  agent = new LoopbackAgent({ [STORAGE_NAME]: standIn.port("storage") }, certificate.cert);
  const credentials = bearer(standIn.tokens.owner);
  const nevra = createApiClient(nevraService, { baseUrl: standIn.url("nevra"), credentials });
  // Takes the first issue, and below the first drive, that the owner can list. If the seeded data
  // held none, setup would throw here and no test would run.
  issue = String((await nevra.issues.list({})).data[0]!.id);
  const drives = createApiClient(driveService, { baseUrl: standIn.url("drive"), credentials });
  drive = String((await drives.drives.list({})).data[0]!.id);
});
afterAll(async () => {
  agent.destroy();
  await standIn.close();
});

function files(
  options: {
    domains?: StorageDomains;
    who?: "owner" | "admin" | "member";
    agent?: LoopbackAgent;
    directory?: string;
  } = {},
) {
  const saved: { name: string; bytes: Uint8Array }[] = [];
  const operations = new FileOperations({
    capture: createCapture({
      auth: {
        sessionVersion: 1,
        // The token is looked up when asked for, after setup has assigned `standIn`. Renewing
        // returns the same user's token, so a renewal cannot change who the gateway acts as.
        token: async () => standIn.tokens[options.who ?? "member"],
        renew: async () => standIn.tokens[options.who ?? "member"],
      },
      channels: { sessionGeneration: 1, request: async () => undefined },
      serviceUrls: standIn.urls,
    }),
    // Takes the place of the save dialog. `assertCurrent` runs first, so if it throws nothing is
    // recorded; an entry in `saved` therefore means the operation really reached the save.
    save: async (name, bytes, assertCurrent) => {
      assertCurrent();
      saved.push({ name, bytes });
    },
    storageDomains: options.domains ?? domains,
    directoryBaseUrl: options.directory ?? standIn.url("directory"),
    network: { agent: options.agent ?? agent },
  });
  const images = new ImageCache();
  const accountChanges: string[] = [];
  const channels = { accountChanged: () => void accountChanges.push("accounts") };
  return {
    // The operation is passed inside a function so that an error thrown while it runs is caught
    // and becomes `ok: false` with a status and message. Tests expect that object rather than a
    // rejected promise.
    run: (operation: unknown) =>
      toGatewayResult(() => runFileOperation(operation, { files: operations, images, channels })),
    saved,
    accountChanges,
  };
}

/**
 * The content is the letter "a" repeated (byte 97), so `upload(3)` holds "aaa". Tests can rebuild
 * the expected bytes from the size alone.
 */
const upload = (size: number, type = "text/plain") => ({
  name: "notes.txt",
  type,
  bytes: new Uint8Array(size).fill(97),
});

describe("drive uploads", () => {
  it("takes 16 MiB and refuses one byte more before sending it", async () => {
    const { run } = files();
    // The wait is registered before the upload starts and awaited afterwards; registered later, it
    // could miss the request.
    const created = standIn.nextRequest((entry) => entry.route === "files.create");
    const exact = await run({
      kind: "drive-upload",
      drive,
      parent: null,
      file: upload(16 * MiB, ""),
    });
    expect(exact).toMatchObject({ ok: true, value: { name: "notes.txt", kind: "file" } });
    expect((await created).body).toMatchObject({ media_type: "application/octet-stream" });
    // 16 MiB is 16,777,216 bytes. The next upload has 16,777,217, and an unchanged count of create
    // requests shows it was refused locally and not by the service.
    const before = standIn.requests.filter((entry) => entry.route === "files.create").length;
    expect(
      await run({ kind: "drive-upload", drive, parent: null, file: upload(16 * MiB + 1) }),
    ).toEqual({ ok: false, status: 400, message: "Choose a file no larger than 16 MB." });
    expect(standIn.requests.filter((entry) => entry.route === "files.create").length).toBe(before);
  });
});

describe("downloads", () => {
  const client = <S extends Parameters<typeof createApiClient>[0]>(service: S, key: string) =>
    createApiClient(service, {
      baseUrl: standIn.url(key),
      credentials: bearer(standIn.tokens.member),
    });

  it("saves a drive file's current content or a version of it under the file's name", async () => {
    const drives = client(driveService, "drive");
    const file = await drives.files.create({
      drive_id: drive,
      parent_id: null,
      name: "plan.md",
      kind: "file",
      media_type: "text/markdown",
      content_base64: Buffer.from("first").toString("base64"),
    });
    const first = await drives.files.read(file.id);
    // The write names the version it expects to replace. Afterwards the file's current content is
    // "second", while `first.version.id` still leads to "first", which gives the two downloads
    // below different bytes under one name.
    await drives.files.write(file.id, {
      content_base64: Buffer.from("second").toString("base64"),
      expected_version_id: first.version.id,
    });
    const { run, saved } = files();
    expect(await run({ kind: "drive-download", file: String(file.id) })).toEqual({
      ok: true,
      value: null,
    });
    expect(
      await run({
        kind: "drive-download",
        file: String(file.id),
        version: String(first.version.id),
      }),
    ).toEqual({ ok: true, value: null });
    expect(saved.map(({ name, bytes }) => [name, Buffer.from(bytes).toString()])).toEqual([
      ["plan.md", "second"],
      ["plan.md", "first"],
    ]);
  });

  it("refuses another file's version before the save dialog opens", async () => {
    const drives = client(driveService, "drive");
    const make = (name: string) =>
      drives.files.create({
        drive_id: drive,
        parent_id: null,
        name,
        kind: "file",
        media_type: "text/plain",
        content_base64: Buffer.from(name).toString("base64"),
      });
    const [mine, other] = [await make("mine.txt"), await make("other.txt")];
    // The version exists and the same member can read it, so the refusal can only come from its
    // belonging to another file.
    const foreign = (await drives.files.read(other.id)).version.id;
    const { run, saved } = files();
    expect(
      await run({ kind: "drive-download", file: String(mine.id), version: String(foreign) }),
    ).toEqual({ ok: false, status: 400, message: "This version belongs to a different file." });
    expect(saved).toEqual([]);
  });

  it("saves a mail attachment's decoded bytes under its file name", async () => {
    const mail = createApiClient(mailService, {
      baseUrl: standIn.url("mail"),
      credentials: bearer(standIn.tokens.owner),
    });
    // Relies on a seeded message with this subject. The list is used only to find its id; the
    // attachments are read from the full message.
    const summary = (await mail.messages.list({})).data.find(
      (message) => message.subject === "Welcome to the spring launch",
    )!;
    const message = await mail.messages.retrieve(summary.id);
    const { run, saved } = files({ who: "owner" });
    expect(
      await run({
        kind: "mail-download",
        message: String(message.id),
        attachment: String(message.attachments[0]!.id),
      }),
    ).toEqual({ ok: true, value: null });
    expect(saved.map(({ name, bytes }) => [name, Buffer.from(bytes).toString()])).toEqual([
      ["plan.txt", "Launch in spring.\n"],
    ]);
  });
});

describe("Nevra attachments", () => {
  it("uploads to the TLS storage without the bearer token, then previews the bytes", async () => {
    const { run } = files();
    const stored = standIn.nextRequest((entry) => entry.service === "storage");
    const result = await run({ kind: "nevra-upload", issue, file: upload(1024) });
    expect(result).toMatchObject({ ok: true, value: { filename: "notes.txt" } });
    const put = await stored;
    expect(put).toMatchObject({ verb: "PUT", status: 200 });
    // The upload URL leads to a separate host, so the session's bearer token must not travel with
    // the file.
    expect(Object.keys(put.headers)).not.toContain("authorization");
    expect(Object.keys(put.headers)).not.toContain("cookie");
    const id = (result as { value: { id: string } }).value.id;
    expect(await run({ kind: "nevra-preview", attachment: id })).toEqual({
      ok: true,
      value: { type: "text/plain", base64: Buffer.from(upload(1024).bytes).toString("base64") },
    });
  });

  // Parameters, stray spaces and capitals must not hide the type. "image/svg+xml ;a=b" still has
  // to count as SVG, and " Text/HTML " as HTML, so the preview reports text/plain for each.
  it.each([
    "text/html",
    "text/html; charset=utf-8",
    "image/svg+xml ;a=b",
    "application/xhtml+xml;q=1",
    " Text/HTML ",
  ])("hands a page typed %j over as text, never as something the page could run", async (type) => {
    const { run } = files();
    const page = {
      name: "page.html",
      type: "text/html",
      bytes: new TextEncoder().encode("<script>"),
    };
    const uploaded = await run({ kind: "nevra-upload", issue, file: page });
    const id = (uploaded as { value: { id: string } }).value.id;
    // The service may answer a type with parameters, though no upload sends one.
    standIn
      .store("nevra")
      .patch("issueAttachments", standIn.world.accounts.main.id, id, { media_type: type });
    expect(await run({ kind: "nevra-preview", attachment: id })).toMatchObject({
      ok: true,
      value: { type: "text/plain" },
    });
  });

  it("refuses an empty file", async () => {
    expect(await files().run({ kind: "nevra-upload", issue, file: upload(0) })).toMatchObject({
      message: "Choose a file between 1 byte and 25 MB.",
    });
  });

  it("destroys the record when the storage URL is refused or the storage refuses", async () => {
    // A function, so that each case gets its own wait. It has to be called before the upload,
    // because the record is destroyed while the upload is still running.
    const destroyed = () =>
      standIn.nextRequest((entry) => entry.route === "issueAttachments.destroy");
    const foreign = destroyed();
    expect(
      await files({ domains: { cloud: "elsewhere.test", service: "trelvo.test" } }).run({
        kind: "nevra-upload",
        issue,
        file: upload(10),
      }),
    ).toMatchObject({ ok: false, message: "Unsupported attachment storage destination." });
    expect((await foreign).status).toBe(204);

    // A storage that redirects or fails: the redirect is not followed, and both fail the upload.
    for (const status of [302, 503]) {
      // This server uses the same certificate, and `other` maps the same host name to its port.
      // The upload URL therefore still passes the URL check and the TLS handshake, and only the
      // answer to the PUT differs.
      const storage = createServer(certificate, (request, response) => {
        request.resume();
        // The location names the permitted storage host, so the upload fails because of the
        // redirect itself and not because of where it leads.
        response.writeHead(status, { location: `https://${STORAGE_NAME}/elsewhere` }).end();
      });
      await new Promise<void>((resolve) => storage.listen(0, "127.0.0.1", resolve));
      const port = (storage.address() as AddressInfo).port;
      const other = new LoopbackAgent({ [STORAGE_NAME]: port }, certificate.cert);
      const gone = destroyed();
      const result = await files({ agent: other }).run({
        kind: "nevra-upload",
        issue,
        file: upload(10),
      });
      expect(result).toMatchObject({ ok: false, message: "The attachment could not be uploaded." });
      expect((await gone).status).toBe(204);
      // Goes before the close, whose callback waits for open connections to end; sockets still
      // held by the agent could delay it.
      other.destroy();
      await new Promise((resolve) => storage.close(resolve));
    }
  });

  it("cancels a download one byte over 25 MiB while reading", async () => {
    const { run } = files();
    const big = await run({ kind: "nevra-upload", issue, file: upload(25 * MiB) });
    const id = (big as { value: { id: string } }).value.id;
    const preview = await run({ kind: "nevra-preview", attachment: id });
    // Base64 writes four characters for every started group of three bytes: 26,214,400 bytes make
    // 8,738,134 groups, so 34,952,536 characters. This shows that a file of exactly 25 MiB passes
    // whole.
    expect((preview as { value: { base64: string } }).value.base64.length).toBe(
      Math.ceil((25 * MiB) / 3) * 4,
    );
    // The attachment was uploaded at exactly the limit, so the excess byte shows only in what the
    // storage sends. The injected answer is used once, and the route holds the object key with its
    // slash encoded.
    standIn.inject(
      { service: "storage", route: `GET /objects/${encodeURIComponent(`nevra/${id}`)}` },
      { status: 200, text: "a".repeat(25 * MiB + 1), times: 1 },
    );
    expect(await run({ kind: "nevra-download", attachment: id })).toEqual({
      ok: false,
      status: 400,
      message: "This file exceeds the download limit.",
    });
  });
});

describe("images", () => {
  // The bytes are all zero, and changes that are allowed still succeed with them, so nothing on
  // this path needs a picture that can be decoded.
  const image = (name = "me.png", size = 100, type = "image/png") => ({
    name,
    type,
    bytes: new Uint8Array(size),
  });
  const user = (who: "owner" | "admin" | "member") => standIn.world.users[who].user;
  // The same id with its ULID in capitals: the same person.
  const shouted = (id: string) =>
    id.replace(/_(.*)$/, (_, ulid: string) => `_${ulid.toUpperCase()}`);
  const ADMINS = "Only workspace admins can manage images.";
  const OWNERS = "Only workspace owners can change this image.";
  // Targets are functions because this table is built while tests are being collected, before
  // `standIn` is assigned. The third entry is the expected refusal, or null where the change is
  // allowed.
  const cases: ["owner" | "admin" | "member", () => string, string | null][] = [
    ["member", () => user("member"), ADMINS],
    ["admin", () => user("admin"), null],
    ["admin", () => shouted(user("admin")), null],
    ["admin", () => "account", OWNERS],
    ["admin", () => user("member"), OWNERS],
    ["owner", () => user("member"), null],
    ["owner", () => "account", null],
  ];
  it.each(cases)("%s changing %s", async (who, target, refusal) => {
    const gateway = files({ who });
    const result = await gateway.run({ kind: "avatar", target: target(), file: image() });
    if (refusal === null) expect(result).toMatchObject({ ok: true });
    else expect(result).toEqual({ ok: false, status: 400, message: refusal });
    // Only a changed workspace image has Channels read the account list again.
    const changedAccount = refusal === null && target() === "account";
    expect(gateway.accountChanges).toEqual(changedAccount ? ["accounts"] : []);
  });

  it("refuses a target that only looks like a user id, sending nothing", async () => {
    const before = standIn.requests.length;
    const result = await files({ who: "owner" }).run({
      kind: "avatar",
      target: "user_../../account",
      file: image(),
    });
    expect(result).toEqual({
      ok: false,
      status: 400,
      message: "Invalid user ID: user_../../account",
    });
    // The caller's own record is still read, so one request is expected. What must be missing is a
    // request built from the target: as a URL path, its "../" parts would resolve to a different
    // route.
    expect(standIn.requests.slice(before).map((entry) => entry.route)).toEqual(["users.me"]);
  });

  it("sends the file in a real multipart form, whatever its name holds", async () => {
    // Quotes and line breaks would end the file name early, or start a new header, in a form put
    // together by joining strings.
    const name = 'my "best"\r\nphoto.png';
    const result = await files({ who: "owner" }).run({
      kind: "avatar",
      target: user("owner"),
      file: image(name),
    });
    expect(result).toMatchObject({ ok: true });
    // Earlier tests also send avatars to the shared log, so the last match is the one from this
    // test.
    const sent = standIn.requests.findLast((entry) => entry.path.endsWith("/avatar"))!;
    expect(sent.status).toBe(200);
    const stored = standIn
      .store("directory")
      .get("users", standIn.world.accounts.main.id, user("owner"));
    // The stored avatar ends in the encoded file name. Decoding it must give back the whole name,
    // including the quotes and the line break.
    expect(decodeURIComponent(String(stored?.avatar).split("/").pop()!)).toBe(name);
  });

  it("follows no redirect, so the token and the image never reach another address", async () => {
    const listen = (server: Server) =>
      new Promise<string>((resolve) =>
        server.listen(0, "127.0.0.1", () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
        ),
      );
    const reached: string[] = [];
    // Answers like a successful image change, so a followed redirect would look like success and
    // leave an entry in `reached`.
    const elsewhere = createHttpServer((request, response) => {
      reached.push(`${request.method} ${request.headers.authorization ?? ""}`);
      response.writeHead(200, { "content-type": "application/json" }).end('{"avatar":null}');
    });
    const target = await listen(elsewhere);
    const moved = createHttpServer((request, response) => {
      request.resume();
      // A 307 asks the client to repeat the same method and body, so following it would send the
      // image itself to the other server. This answer is given whatever path is requested.
      response.writeHead(307, { location: `${target}/taken` }).end();
    });
    const directory = await listen(moved);
    try {
      const result = await files({ who: "owner", directory }).run({
        kind: "avatar",
        target: "account",
        file: image(),
      });
      expect(result).toEqual({ ok: false, status: 400, message: "Could not update the image." });
      expect(reached).toEqual([]);
    } finally {
      moved.close();
      elsewhere.close();
    }
  });

  it("removes an image, and refuses a large or unsupported one before sending", async () => {
    // An avatar operation without a file removes the image.
    const removed = await files({ who: "admin" }).run({ kind: "avatar", target: user("admin") });
    expect(removed).toMatchObject({ ok: true, value: { avatar: null } });
    const before = standIn.requests.length;
    // The first image is one byte over 5 MiB (5,242,881 bytes) with a supported type; the second
    // is tiny, so only its type can be the reason for refusal.
    for (const file of [image("big.png", 5 * MiB + 1), image("a.svg", 10, "image/svg+xml")])
      expect(
        await files({ who: "owner" }).run({ kind: "avatar", target: "account", file }),
      ).toEqual({
        ok: false,
        status: 400,
        message: "Choose a supported image smaller than 5 MB.",
      });
    // Only the callers' own records were read.
    expect(standIn.requests.slice(before).every((entry) => entry.route === "users.me")).toBe(true);
  });
});

describe("storage URLs", () => {
  // Each address breaks one rule. The foreign host begins with the real storage name, so a check
  // that looked only at the start of the host would let it through.
  const refused: [string, string][] = [
    ["plain http", "http://objects.storage.test/a"],
    ["a user name", "https://user@objects.storage.test/a"],
    ["port 8443", "https://objects.storage.test:8443/a"],
    ["a foreign host", "https://objects.storage.test.evil.example/a"],
    ["the bare domain", "https://storage.test/a"],
  ];
  it.each(refused)("refuses %s", (_what, url) => {
    expect(() => checkStorageUrl(url, domains)).toThrow(
      "Unsupported attachment storage destination.",
    );
  });
  it("takes port 443 and either domain", () => {
    // 443 is the default port for https, so URL parsing drops it from the result, while the query
    // is kept.
    expect(checkStorageUrl("https://objects.storage.test:443/a?x=1", domains)).toBe(
      "https://objects.storage.test/a?x=1",
    );
    expect(checkStorageUrl("https://files.trelvo.test/a", domains)).toBe(
      "https://files.trelvo.test/a",
    );
  });
});
