import { describe, expect, it } from "vitest";
import type { AgentStatus, ConnectionLogin } from "../../../contracts/agents";
import { agentStatusBadge, canChangeConnection } from "./agent-status";
import {
  activeLogin,
  connectionLoginProblem,
  connectionState,
  connectionStateLabel,
} from "./connection-state";
import { prettyModelName, reasoningEffortLabel } from "./model-names";
import { isAiProvider, runtimeProvider } from "./providers";
import { compactSignInCode, isValidSignInCode } from "./sign-in-code";

const now = new Date("2026-03-01T12:00:00Z");
const soon = "2026-03-01T12:10:00Z";
const before = "2026-03-01T11:50:00Z";

const login = (status: ConnectionLogin["status"], expires_at = soon, error: string | null = null) =>
  ({ status, expires_at, error, verification_url: null, user_code: null }) as ConnectionLogin;
type Status = "not_connected" | "connected" | "reconnect_required";
const connection = (status: Status, with_login: ConnectionLogin | null) => ({
  status,
  login: with_login,
});

describe("a connection's display state", () => {
  it.each<[string, ReturnType<typeof connection>, string, unknown]>([
    [
      "a pending login in time",
      connection("not_connected", login("pending")),
      "Connecting",
      undefined,
    ],
    [
      "a starting login in time",
      connection("reconnect_required", login("starting")),
      "Connecting",
      undefined,
    ],
    [
      "a pending login past its time",
      connection("not_connected", login("pending", before)),
      "Not connected",
      { expired: true, error: null },
    ],
    [
      "an unreadable expiry",
      connection("reconnect_required", login("pending", "soon")),
      "Reconnect required",
      { expired: true, error: null },
    ],
    [
      "a failed login",
      connection("not_connected", login("failed", soon, "The code was refused.")),
      "Not connected",
      { expired: false, error: "The code was refused." },
    ],
    [
      "an expired login",
      connection("not_connected", login("expired")),
      "Not connected",
      { expired: true, error: null },
    ],
    [
      "a cancelled login",
      connection("not_connected", login("cancelled")),
      "Not connected",
      undefined,
    ],
    [
      "connected after a failed login",
      connection("connected", login("failed", soon, "No.")),
      "Connected",
      undefined,
    ],
    ["no login", connection("not_connected", null), "Not connected", undefined],
  ])("%s", (_, record, label, problem) => {
    expect(connectionStateLabel(record, now)).toBe(label);
    expect(connectionLoginProblem(record, now)).toEqual(problem);
  });

  it("counts a login as active only before it expires", () => {
    const record = connection("not_connected", login("pending"));
    expect(activeLogin(record, now)).toBe(record.login);
    expect(connectionState(record, new Date(soon))).toBe("not_connected");
  });
});

describe("a Sidekin's status", () => {
  it.each<[AgentStatus, string, string, string, boolean]>([
    ["running", "Running", "active", "boltFill", false],
    ["sleeping", "Sleeping", "rest", "moonFill", true],
    ["waking", "Waking", "progress", "sunFill", false],
    ["provisioning", "Provisioning", "progress", "gearFill", false],
    ["upgrading", "Upgrading", "progress", "arrowUpCircleFill", false],
    ["suspended", "Paused", "paused", "pauseCircleFill", true],
    ["failed", "Failed", "critical", "alertCircleFill", false],
  ])("%s reads %s", (status, label, tone, symbol, changeable) => {
    expect(agentStatusBadge({ status })).toEqual({ label, tone, symbol });
    expect(canChangeConnection({ status })).toBe(changeable);
  });
});

describe("model names and efforts", () => {
  it.each([
    ["claude-sonnet-4-5-20250929", "Sonnet 4.5"],
    ["claude-opus-4-1", "Opus 4.1"],
    ["gpt-6-sol", "GPT-6-Sol"],
    ["gpt-5.1-codex-max", "GPT-5.1-Codex-Max"],
    ["claude-3-5-sonnet", "claude-3-5-sonnet"],
    ["o3", "o3"],
    ["gpt-x", "gpt-x"],
  ])("%s is shown as %s", (model, shown) => {
    expect(prettyModelName(model)).toBe(shown);
  });

  it.each([
    ["high", "High effort"],
    [null, "Model default effort"],
    ["", "Model default effort"],
  ])("effort %s reads %s", (reasoning_effort, label) => {
    expect(reasoningEffortLabel({ reasoning_effort })).toBe(label);
  });
});

describe("providers and sign-in codes", () => {
  it("maps runtimes to providers and guards untyped keys", () => {
    expect([runtimeProvider("claude"), runtimeProvider("codex")]).toEqual(["claude", "chatgpt"]);
    expect([isAiProvider("claude"), isAiProvider("chatgpt"), isAiProvider("toString")]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("takes a code with blanks inside and refuses what the service would", () => {
    expect(compactSignInCode(" ab c\n d-e_f.~#\t")).toBe("abcd-e_f.~#");
    expect(isValidSignInCode("ab cd\nef")).toBe(true);
    expect(isValidSignInCode("a".repeat(4096))).toBe(true);
    for (const refused of ["a".repeat(4097), "ab+c", "ab/c", "ab=c", " \n"])
      expect(isValidSignInCode(refused)).toBe(false);
  });
});
