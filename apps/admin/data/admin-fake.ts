import { AppId, UserId } from "../../../contracts/ids";
import { type AppAccess, appAccessSchema } from "../../../contracts/licensing";
import { createAdminHost } from "../../../shell/section-hosts/admin-host";
import { loadHostSettings } from "../../../shell/workspace-bridge/host-settings";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import {
  type ScriptedAnswer,
  type ScriptedCall,
  scriptedRequests,
} from "../../../testing/page/scripted-gateway";
import { installAdminHost } from "./admin-host";

export { Refusal } from "../../../testing/page/scripted-gateway";

export const ADMIN_ORIGIN = "https://admin.example.com";

/**
 * The real Admin host over a fake bridge for unit tests: each call, named
 * "service.resource.method", is answered by the test's script.
 */
export async function fakeAdmin(script: Record<string, ScriptedAnswer>) {
  const calls: ScriptedCall[] = [];
  const bridge = new FakeBridge()
    .answer("kiv:settings", () => ({
      adminOrigin: ADMIN_ORIGIN,
      documentationUrl: "https://docs.example.com",
      nevraSupportAddress: "support@example.com",
    }))
    .answer("channels:link", () => undefined)
    .answer("kiv:request", scriptedRequests(script, calls));
  const uninstall = bridge.install();
  await loadHostSettings();
  installAdminHost(createAdminHost({ accountUpdated: () => undefined }));
  return {
    bridge,
    calls,
    uninstall,
    sent: (operation: string) => calls.filter((call) => call.operation === operation),
  };
}

const at = "2026-01-05T09:00:00.000Z";

export function adminUser(name: string, over: Record<string, unknown> = {}) {
  return {
    id: UserId.new().value,
    created_at: at,
    updated_at: at,
    type: "person",
    role: "member",
    name,
    display_name: name,
    avatar: null,
    email: null,
    title: null,
    is_active: true,
    ...over,
  };
}

/** An app record as the service sends it. */
export function appRecord(key: string, over: Record<string, unknown> = {}) {
  return {
    id: AppId.new().value,
    key,
    name: key,
    description: null,
    launch_url: `https://${key}.example.com/`,
    accessible: true,
    licensed: false,
    access_basis: "account",
    ...over,
  };
}

/** The same record as the page holds it once parsed. */
export const appAccess = (key: string, over: Record<string, unknown> = {}): AppAccess =>
  appAccessSchema.parse(appRecord(key, over));
