import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { driveService } from "../contracts/drive";
import { UserId } from "../contracts/ids";
import { nevraService } from "../contracts/nevra";
import { bearer, createApiClient } from "../host/api-client";
import { agentsStandIn } from "../localservices/agents/index";
import { billingStandIn } from "../localservices/billing";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { driveStandIn } from "../localservices/drive";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { mailStandIn } from "../localservices/mail";
import { nevraStandIn } from "../localservices/nevra/index";
import { createOAuthStandIn } from "../localservices/oauth";
import { storageStandIn } from "../localservices/storage";
import { LoopbackAgent, type TestCertificate, testCertificate } from "../testing/test-tls";
import type { AppGlobals } from "./support/app-globals";
import { pageRoot } from "./support/chromium-window";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";
import { storeSession } from "./support/host-process";
import { plainCredentials } from "./support/no-encryption";
import { removeFolder } from "./support/remove-folder";

type Who = "owner" | "admin" | "member";
const MiB = 1024 * 1024;
// Signed storage is served over TLS under a test name, which only the host's own connector maps to loopback.
const STORAGE_NAME = "objects.storage.test";

let standIn: StandIn;
let certificate: TestCertificate;
let agent: LoopbackAgent;
let drive: string;
let issue: string;
let clientsScript: string;
const folders: string[] = [];
const hosts = new Map<Who, HostInChromium>();
const userDataOf = new Map<Who, string>();
/** The Admin web console of these windows: a test origin the system browser never reaches. */
const ADMIN_ORIGIN = "https://admin.kiv.test";
/** What each window handed the system browser. */
const openedBy = new Map<Who, string[]>();

beforeAll(async () => {
  certificate = testCertificate([STORAGE_NAME]);
  standIn = await startStandIn({
    tls: { storage: { ...certificate, name: STORAGE_NAME } },
    services: [
      createOAuthStandIn().service,
      channelsStandIn,
      directoryStandIn,
      agentsStandIn,
      billingStandIn,
      driveStandIn,
      mailStandIn,
      nevraStandIn,
      storageStandIn,
    ],
  });
  agent = new LoopbackAgent({ [STORAGE_NAME]: standIn.port("storage") }, certificate.cert);
  const nevra = createApiClient(nevraService, {
    baseUrl: standIn.url("nevra"),
    credentials: bearer(standIn.tokens.member),
  });
  issue = String((await nevra.issues.list({})).data[0]!.id);
  const drives = createApiClient(driveService, {
    baseUrl: standIn.url("drive"),
    credentials: bearer(standIn.tokens.member),
  });
  drive = String((await drives.drives.list({})).data[0]!.id);
  const bundle = await build({
    entryPoints: [new URL("../testing/page/window-clients.ts", import.meta.url).pathname],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "chrome120",
    write: false,
  });
  clientsScript = bundle.outputFiles[0]!.text;
});

afterAll(async () => {
  for (const host of hosts.values()) await host.close();
  agent?.destroy();
  await standIn?.close();
  for (const folder of folders) await removeFolder(folder);
});

/** The whole host over the bridge fixture page, signed in as `who`; one per person. */
async function windowOf(who: Who): Promise<Page> {
  const running = hosts.get(who);
  if (running) return running.page;
  const folder = mkdtempSync(join(tmpdir(), "kiv-gateway-"));
  folders.push(folder);
  const userData = join(folder, "user-data");
  userDataOf.set(who, userData);
  await storeSession(userData, standIn.tokens[who], plainCredentials);
  const opened: string[] = [];
  openedBy.set(who, opened);
  const host = await startHostInChromium({
    name: `gateway-${who}`,
    headless: true,
    userData,
    credentials: plainCredentials,
    prepare: (runtime) => {
      runtime.openExternal = async (url: string) => {
        opened.push(url);
      };
    },
    fileTransfers: {
      storageDomains: { cloud: "storage.test", service: "trelvo.test" },
      network: { agent },
    },
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify({ ...standIn.urls, admin: `${ADMIN_ORIGIN}/console` }),
    },
    page: {
      root: pageRoot,
      ready: (page) =>
        page.waitForFunction(() => Array.isArray((globalThis as { received?: unknown }).received)),
    },
  });
  hosts.set(who, host);
  return host.page;
}

const kivRequest = (page: Page, payload: unknown) =>
  page.evaluate(
    (asked) => (globalThis as unknown as AppGlobals).kiv.request(asked as never),
    payload,
  );

const userId = (who: Who) => standIn.world.users[who].user;
const agentId = () => standIn.world.users.agent.agent;
const call = (
  app: string,
  service: string | undefined,
  resource: string,
  method: string,
  args: unknown[] = [],
) => ({
  app,
  request: service === undefined ? { resource, method, args } : { service, resource, method, args },
});

describe("kiv.request from the window, by role", () => {
  const ADMINS_ONLY_AGENTS = "Only workspace admins can manage Sidekins and connections.";
  const ADMINS_ONLY = "Only workspace admins can open Admin.";
  const OWNERS_ONLY = "Only workspace owners can manage this section.";
  const OTHERS = "Only workspace owners can manage other people or change access.";
  const OWN_ACCESS = "You cannot change your own workspace access here.";
  const cases: [Who, string, () => unknown, string | null][] = [
    ["member", "lists Sidekins", () => call("agents", undefined, "agents", "list"), null],
    [
      "member",
      "pauses a Sidekin",
      () => call("agents", undefined, "agents", "pause", [agentId()]),
      ADMINS_ONLY_AGENTS,
    ],
    [
      "member",
      "reads a Sidekin",
      () => call("agents", undefined, "agents", "retrieve", [agentId()]),
      null,
    ],
    [
      "member",
      "reads a Sidekin's models",
      () => call("agents", undefined, "agents", "models", [agentId()]),
      null,
    ],
    [
      "member",
      "lists AI connections",
      () => call("agents", undefined, "connections", "list"),
      ADMINS_ONLY_AGENTS,
    ],
    [
      "admin",
      "invites someone",
      () =>
        call("admin", "directory", "invitations", "create", [
          { email: "new@northwind.example", role: "member" },
        ]),
      OWNERS_ONLY,
    ],
    [
      "admin",
      "changes its own role",
      () => call("admin", "directory", "users", "update", [userId("admin"), { role: "member" }]),
      OWN_ACCESS,
    ],
    ["member", "reads itself in Admin", () => call("admin", "directory", "users", "me"), null],
    [
      "member",
      "lists people in Admin",
      () => call("admin", "directory", "users", "list"),
      ADMINS_ONLY,
    ],
    ["admin", "lists people in Admin", () => call("admin", "directory", "users", "list"), null],
    ["admin", "reads billing", () => call("admin", "billing", "customer", "retrieve"), OWNERS_ONLY],
    [
      "admin",
      "retitles someone else",
      () => call("admin", "directory", "users", "update", [userId("member"), { title: "Lead" }]),
      OTHERS,
    ],
    ["owner", "reads billing", () => call("admin", "billing", "customer", "retrieve"), null],
    [
      "owner",
      "changes its own role",
      () => call("admin", "directory", "users", "update", [userId("owner"), { role: "admin" }]),
      OWN_ACCESS,
    ],
  ];

  it.each(cases)("%s %s", async (who, _what, payload, refusal) => {
    const result = await kivRequest(await windowOf(who), payload());
    if (refusal === null) expect(result).toMatchObject({ ok: true });
    else expect(result).toEqual({ ok: false, status: 403, message: refusal });
    expect(JSON.stringify(result)).not.toContain(standIn.tokens[who]);
  });

  it("refuses an operation off the list and a wrong arity without asking any service", async () => {
    const page = await windowOf("owner");
    // The Channels clients of the open windows keep talking to Channels meanwhile.
    const asked = () => standIn.requests.filter((entry) => entry.service !== "channels").length;
    const before = asked();
    expect(
      await kivRequest(page, call("workspace", "drive", "versions", "retrieve", ["fver_x"])),
    ).toEqual({
      ok: false,
      status: 400,
      message: "Unsupported workspace operation.",
    });
    expect(await kivRequest(page, call("admin", "directory", "users", "retrieve", []))).toEqual({
      ok: false,
      status: 400,
      message: "Invalid Admin arguments.",
    });
    expect(asked()).toBe(before);
  });

  it("takes 6 MiB of JSON past the cap and refuses one character more; a 10 MiB mail send goes out", async () => {
    const page = await windowOf("member");
    // Built and measured in the page, in UTF-16 units, as a section would send it.
    const results = await page.evaluate(
      async ([size, drive]) => {
        const { kiv } = globalThis as unknown as AppGlobals;
        const padded = (length: number) => {
          const args = [{ drive_id: drive, query: "" }];
          const payload = {
            app: "workspace",
            request: { service: "drive", resource: "files", method: "list", args },
          };
          args[0]!.query = "é".repeat(length - JSON.stringify(payload).length);
          return payload;
        };
        // 10 MiB - 1 zero bytes: their Base64 is all "A", and no padding is counted as bytes.
        const data = "A".repeat(((10 * size - 1) / 3) * 4);
        const send = {
          app: "workspace",
          request: {
            service: "mail",
            resource: "messages",
            method: "send",
            args: [
              {
                to: ["ana@partner.example"],
                subject: "The large plan",
                text: "Attached.",
                idempotency_key: "e2e-large-send",
                attachments: [
                  { filename: "plan.bin", content_type: "application/octet-stream", data },
                ],
              },
            ],
          },
        };
        return {
          exact: await kiv.request(padded(6 * size) as never),
          over: await kiv.request(padded(6 * size + 1) as never),
          mail: await kiv.request(send as never),
        };
      },
      [MiB, drive] as const,
    );
    // Past the cap, the argument check is next: the query is longer than a search may be.
    expect(results.exact).toEqual({
      ok: false,
      status: 400,
      message: "The query is too long: at most 255 characters.",
    });
    expect(results.over).toEqual({ ok: false, status: 400, message: "The request is too large." });
    expect(results.mail).toMatchObject({ ok: true, value: { subject: "The large plan" } });
  });
});

describe("kiv.file from the window", () => {
  it("uploads 16 MiB to a drive and refuses one byte more without sending it", async () => {
    const page = await windowOf("member");
    const created = standIn.nextRequest((entry) => entry.route === "files.create");
    const upload = (size: number, drive: string) =>
      page.evaluate(
        ([bytes, id]) =>
          (globalThis as unknown as AppGlobals).kiv.file({
            kind: "drive-upload",
            drive: id,
            parent: null,
            file: { name: "large.bin", type: "", bytes: new Uint8Array(bytes).fill(7) },
          }),
        [size, drive] as const,
      );
    expect(await upload(16 * MiB, drive)).toMatchObject({
      ok: true,
      value: { name: "large.bin", kind: "file", media_type: "application/octet-stream" },
    });
    expect((await created).body).toMatchObject({ name: "large.bin" });
    const before = standIn.requests.filter((entry) => entry.route === "files.create").length;
    expect(await upload(16 * MiB + 1, drive)).toEqual({
      ok: false,
      status: 400,
      message: "Choose a file no larger than 16 MB.",
    });
    expect(standIn.requests.filter((entry) => entry.route === "files.create").length).toBe(before);
  });
});

describe("Nevra attachments from the window", () => {
  it("uploads the bytes to TLS storage without the bearer token, and previews them", async () => {
    const page = await windowOf("member");
    const stored = standIn.nextRequest((entry) => entry.service === "storage");
    const uploaded = await page.evaluate(
      (id) =>
        (globalThis as unknown as AppGlobals).kiv.file({
          kind: "nevra-upload",
          issue: id,
          file: {
            name: "log.txt",
            type: "text/plain",
            bytes: new TextEncoder().encode("line one\n"),
          },
        }),
      issue,
    );
    expect(uploaded).toMatchObject({ ok: true, value: { filename: "log.txt" } });
    const put = await stored;
    expect(put).toMatchObject({ verb: "PUT" });
    expect(Object.keys(put.headers)).not.toContain("authorization");
    expect(Object.keys(put.headers)).not.toContain("cookie");
    const attachment = String((uploaded as { value: { id: string } }).value.id);
    const preview = await page.evaluate(
      (id) =>
        (globalThis as unknown as AppGlobals).kiv.file({ kind: "nevra-preview", attachment: id }),
      attachment,
    );
    expect(preview).toEqual({
      ok: true,
      value: { type: "text/plain", base64: Buffer.from("line one\n").toString("base64") },
    });
  });
});

describe("channels.profile from the window", () => {
  it("reads the person's own profile, saves a change and tells the page what to read again", async () => {
    const page = await windowOf("admin");
    const profile = (update?: unknown) =>
      page.evaluate(
        (asked) => (globalThis as unknown as AppGlobals).channels.profile(asked as never),
        update,
      );
    expect(await profile()).toMatchObject({
      user_id: expect.any(String),
      display_name: expect.any(String),
    });
    const saved = await profile({
      display_name: "Ada Admin",
      title: "Operations lead",
      email: null,
    });
    expect(saved).toMatchObject({ display_name: "Ada Admin", title: "Operations lead" });
    expect(await profile()).toMatchObject({ display_name: "Ada Admin", title: "Operations lead" });
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as AppGlobals).received))
      .toContainEqual({
        type: "invalidate",
        data: { resources: ["members", "directory", "session"] },
      });
  });
});

describe("the page's typed clients through the gateway", () => {
  async function withClients(who: Who): Promise<Page> {
    const page = await windowOf(who);
    await page.evaluate(clientsScript);
    return page;
  }

  it("reads the caller's record, gets a member's 403 as a bridge error, and uploads to a drive", async () => {
    const page = await withClients("member");
    const answers = await page.evaluate(async (id) => {
      // What the bundled clients put on the page; typed loosely, as the driver cannot see page types.
      type Call = (...args: unknown[]) => Promise<Record<string, unknown>>;
      const clients = (
        globalThis as unknown as {
          clients: Record<
            string,
            (() => Record<string, Record<string, Record<string, Call>>>) & Record<string, unknown>
          >;
        }
      ).clients;
      const record = await clients.connectWorkspaceClient!().directory!.users!.me!();
      // Typed ids arrive as objects; the driver compares their text.
      const me = { id: String(record.id), role: record.role };
      const refused = await clients.connectAdminClient!().directory!.users!.list!().then(
        () => null,
        (error: Error & { status?: number }) => ({
          bridgeError: error instanceof (clients.BridgeError as unknown as typeof Error),
          status: error.status,
          message: error.message,
        }),
      );
      const readFileBytes = clients.readFileBytes as unknown as (
        file: File,
        limit: unknown,
      ) => Promise<unknown>;
      const hostFile = clients.hostFile as unknown as (
        operation: unknown,
      ) => Promise<Record<string, unknown>>;
      const limits = clients.fileLimits as unknown as Record<string, unknown>;
      const file = new File(["Minutes of the meeting"], "minutes.txt", { type: "text/plain" });
      const uploaded = await hostFile({
        kind: "drive-upload",
        drive: id,
        parent: null,
        file: await readFileBytes(file, limits.drive),
      });
      return { me, refused, uploaded };
    }, drive);
    expect(answers.me).toMatchObject({ id: userId("member"), role: "member" });
    expect(answers.refused).toEqual({
      bridgeError: true,
      status: 403,
      message: "Only workspace admins can open Admin.",
    });
    expect(answers.uploaded).toMatchObject({ name: "minutes.txt", media_type: "text/plain" });
  });
});

describe("the host's own calls from the window, by role", () => {
  it("hands the page the deployment's settings", async () => {
    const page = await windowOf("member");
    expect(await page.evaluate(() => (globalThis as unknown as AppGlobals).kiv.settings())).toEqual(
      {
        adminOrigin: ADMIN_ORIGIN,
        documentationUrl: "https://docs.trelvo.com",
        nevraSupportAddress: "support@trelvo.com",
      },
    );
  });

  it("opens billing on the Admin web origin for the owner only", async () => {
    const admin = await windowOf("admin");
    const openBilling = (page: Page) =>
      page.evaluate(() =>
        (globalThis as unknown as AppGlobals).kiv.openBilling().then(
          () => null,
          (error: Error) => error.message,
        ),
      );
    expect(await openBilling(admin)).toBe("Only workspace owners can manage billing.");
    expect(openedBy.get("admin")).toEqual([]);
    const owner = await windowOf("owner");
    expect(await openBilling(owner)).toBeNull();
    expect(openedBy.get("owner")).toEqual([`${ADMIN_ORIGIN}/billing/payment-methods`]);
  });

  it("keeps an admin to their own image", async () => {
    const page = await windowOf("admin");
    const result = await page.evaluate(
      (target) =>
        (globalThis as unknown as AppGlobals).kiv.file({
          kind: "avatar",
          target,
          file: { name: "me.png", type: "image/png", bytes: new Uint8Array(100) },
        }),
      userId("member"),
    );
    expect(result).toEqual({
      ok: false,
      status: 400,
      message: "Only workspace owners can change this image.",
    });
  });

  it("refuses a download naming another file's version, writing nothing", async () => {
    const drives = createApiClient(driveService, {
      baseUrl: standIn.url("drive"),
      credentials: bearer(standIn.tokens.member),
    });
    const made = async (name: string) =>
      drives.files.create({
        drive_id: drive,
        name,
        kind: "file",
        content_base64: Buffer.from(name).toString("base64"),
      });
    const [first, second] = [await made("first.txt"), await made("second.txt")];
    const [version] = (await drives.versions.list({ file_id: first.id })).data;
    const result = await (await windowOf("member")).evaluate(
      ([file, chosen]) =>
        (globalThis as unknown as AppGlobals).kiv.file({
          kind: "drive-download",
          file,
          version: chosen,
        }),
      [second.id.value, version!.id.value] as const,
    );
    expect(result).toEqual({
      ok: false,
      status: 400,
      message: "This version belongs to a different file.",
    });
  });

  it("opens one direct conversation with a person however often Message is pressed", async () => {
    const page = await windowOf("admin");
    const member = standIn.world.users.member;
    const directs = () =>
      standIn
        .store("channels")
        .list("channels", standIn.world.accounts.main.id)
        .filter((channel) => {
          const members = channel.member_ids as string[];
          return (
            channel.kind === "direct" &&
            members.length === 2 &&
            members.includes(UserId.parse(member.user).uuid) &&
            members.includes(UserId.parse(userId("admin")).uuid)
          );
        });
    for (let press = 0; press < 2; press += 1)
      await page.evaluate(
        (user) => (globalThis as unknown as AppGlobals).kiv.openConversation(user),
        member.user,
      );
    expect(directs()).toHaveLength(1);
  });

  it("keeps the window's browser from saving passwords or form entries", async () => {
    await windowOf("member");
    const preferences = join(userDataOf.get("member")!, "chromium", "Default", "Preferences");
    // Read once the browser has closed and written back what it kept of them.
    await hosts.get("member")!.close();
    hosts.delete("member");
    expect(JSON.parse(readFileSync(preferences, "utf8"))).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
      autofill: { profile_enabled: false, credit_card_enabled: false },
    });
  });
});
