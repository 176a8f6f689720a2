import {
  type KivApp,
  parseAdminRequest,
  parseAgentsRequest,
  parseWorkspaceRequest,
} from "../../contracts/gateway-requests";
import { GatewayError } from "./gateway-result";
import type { GatewaySession } from "./gateway-session";
import { sameUser } from "./same-user";

export const MEMBERSHIP_INACTIVE = "Your workspace membership is inactive.";

const ownProfileFields = new Set(["title", "email", "display_name"]);

interface Caller {
  id: unknown;
  role: string;
  is_active: boolean;
}

const isAdmin = (caller: Caller) => caller.role === "owner" || caller.role === "admin";
const forbidden = (message: string) => new GatewayError(403, message);

/** Agents changes need an owner or admin; members may look. */
export function agentsChangeNeedsAdmin(resource: string, method: string): boolean {
  if (resource === "users") return method === "update";
  if (resource === "agents") return !["list", "retrieve", "models"].includes(method);
  return true;
}

/** What only an owner may do in Admin. */
export function adminNeedsOwner(service: string, resource: string, method: string): boolean {
  if (service === "billing" || service === "domains") return true;
  if (service === "licensing") return resource !== "apps";
  if (resource === "invitations") return true;
  if (resource === "account") return method !== "retrieve";
  return resource === "users" && method === "destroy";
}

type Call = (...args: unknown[]) => Promise<unknown>;

function method(client: unknown, resource: string, name: string): Call {
  const resourceClient = (client as Record<string, Record<string, Call>>)[resource]!;
  return resourceClient[name]!.bind(resourceClient);
}

/** The caller's own directory record, which every app's role rules start from. */
async function readCaller(
  session: GatewaySession,
  directory: { users: { me(): Promise<unknown> } },
): Promise<Caller> {
  const caller = (await directory.users.me()) as Caller;
  session.assertCurrent();
  if (!caller.is_active) throw forbidden(MEMBERSHIP_INACTIVE);
  return caller;
}

function paramKeys(value: unknown): string[] {
  return typeof value === "object" && value !== null ? Object.keys(value) : [];
}

async function runAgentsRequest(session: GatewaySession, request: unknown): Promise<unknown> {
  const { resource, method: name, args } = parseAgentsRequest(request);
  const { directory, agent } = session.agents;
  const caller = await readCaller(session, directory);
  if (agentsChangeNeedsAdmin(resource, name) && !isAdmin(caller))
    throw forbidden("Only workspace admins can manage Sidekins and connections.");
  if (resource === "users" && name === "me") return caller;
  if (resource === "users" && name === "update") {
    const target = (await directory.users.retrieve(args[0])) as { type: string };
    session.assertCurrent();
    if (target.type !== "agent" && target.type !== "app")
      throw forbidden("Only Sidekin or app profiles can be edited here.");
    if (paramKeys(args[1]).some((key) => !ownProfileFields.has(key)))
      throw forbidden("Unsupported profile change.");
  }
  return method(resource === "users" ? directory : agent, resource, name)(...args);
}

async function runAdminRequest(session: GatewaySession, request: unknown): Promise<unknown> {
  const { service, resource, method: name, args } = parseAdminRequest(request);
  const caller = await readCaller(session, session.admin.directory);
  if (service === "directory" && resource === "users" && name === "me") return caller;
  if (!isAdmin(caller)) throw forbidden("Only workspace admins can open Admin.");
  if (adminNeedsOwner(service, resource, name) && caller.role !== "owner")
    throw forbidden("Only workspace owners can manage this section.");
  if (service === "directory" && resource === "users" && name === "update") {
    const self = sameUser(args[0], caller.id);
    const keys = paramKeys(args[1]);
    // One's own access is refused as such for every role, before the rule for non-owners.
    if (self && keys.includes("role"))
      throw forbidden("You cannot change your own workspace access here.");
    if (caller.role !== "owner" && (!self || keys.some((key) => !ownProfileFields.has(key))))
      throw forbidden("Only workspace owners can manage other people or change access.");
  }
  return method(session.admin[service], resource, name)(...args);
}

async function runWorkspaceRequest(session: GatewaySession, request: unknown): Promise<unknown> {
  const { service, resource, method: name, args } = parseWorkspaceRequest(request);
  const caller = await readCaller(session, session.workspace.directory);
  if (service === "directory" && resource === "users" && name === "me") return caller;
  return method(session.workspace[service], resource, name)(...args);
}

export const runAppRequest: Readonly<
  Record<KivApp, (session: GatewaySession, request: unknown) => Promise<unknown>>
> = {
  agents: runAgentsRequest,
  admin: runAdminRequest,
  workspace: runWorkspaceRequest,
};
