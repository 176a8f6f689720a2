import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { createOAuthStandIn } from "../localservices/oauth";
import { storeSession } from "../testing/signed-in-session";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

const WELCOME = 'section[aria-label="Sign in to Trelvo Kiv"]';
const SERVICES = ["oauth", "channels", "directory"] as const;

let standIn: StandIn;
let dir: string;
let app: HostInChromium | undefined;

/**
 * Called with no ports for the first start, and with the old ports for the restart so that the
 * URLs the running app already holds still reach something.
 */
const services = (ports?: Record<string, number>) =>
  startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn],
    ...(ports ? { ports } : {}),
  });

beforeAll(async () => {
  standIn = await services();
  dir = await mkdtemp(join(tmpdir(), "kiv-dead-session-e2e-"));
});
afterAll(async () => {
  await app?.close();
  await standIn?.close();
  await rm(dir, { recursive: true, force: true });
});

describe("a session the services no longer know", () => {
  it("ends at the welcome screen after one refused refresh, with no endless retry", async () => {
    const userData = join(dir, "user-data");
    await storeSession(userData, standIn.tokens.owner, plainCredentials);
    app = await startHostInChromium({ name: "dead-session", ...onStandIn(standIn, userData) });
    const { page } = app;
    // The channel button proves that the stored session worked, so a later welcome screen can only
    // come from the restart.
    await page.getByRole("button", { name: "general", exact: true }).waitFor({ timeout: 60_000 });

    // The services restart on the same ports with a clean world: every token is new.
    const ports = Object.fromEntries(
      SERVICES.map((key) => [key, Number(new URL(standIn.url(key)).port)]),
    );
    // The old services must let go of their ports before the new ones can bind to them.
    await standIn.close();
    standIn = await services(ports);

    const started = Date.now();
    // The open conversation's own requests may find the dead session before the click does.
    await Promise.race([
      page
        .getByRole("button", { name: "random", exact: true })
        .click({ timeout: 10_000 })
        .catch(() => undefined),
      page.waitForSelector(WELCOME, { timeout: 10_000 }),
    ]);
    await page.waitForSelector(WELCOME, { timeout: 10_000 });
    expect(Date.now() - started).toBeLessThan(10_000);
    // Ending the session also removes its stored file, so the next start has no dead session to
    // load.
    expect(existsSync(join(userData, "session.enc"))).toBe(false);

    // Nothing goes on asking once the session has ended.
    const refused = () => standIn.requests.filter((r) => r.status === 401).length;
    // The count is taken after the welcome screen shows and compared again four seconds later, so
    // a retry loop would show up as growth.
    const afterEnd = refused();
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    expect(refused()).toBe(afterEnd);
    expect(standIn.requests.filter((r) => r.path === "/oauth/token")).toHaveLength(1);
    // Each refused call was sent at most twice: once, and once after the refresh.
    expect(afterEnd).toBeGreaterThan(0);
    // With three distinct paths requested, for example, at most six refusals pass.
    expect(afterEnd).toBeLessThanOrEqual(2 * new Set(standIn.requests.map((r) => r.path)).size);
    expect(await page.isVisible(WELCOME)).toBe(true);
  });
});
