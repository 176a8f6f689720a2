import type { Agent } from "../../../contracts/agents";
import { AgentSecretId } from "../../../contracts/ids";
import { agentRecord, catalogModels } from "../data/agents-fake";
import { ModelSettingsPanel } from "../profile/model-settings/model-settings-panel";
import { SecretsPanel } from "../profile/secrets/secrets-panel";
import { type HarnessCall, harnessAgentsHost } from "./harness-host";
import { OwnerFrame } from "./owner-frame";

const agent = { ...agentRecord("scout"), reasoning_effort: "high" };
const at = "2026-01-05T09:00:00.000Z";
const longName = `LONG_${"X".repeat(120)}`;

const secretRecord = (name: string, ready = true) => ({
  id: AgentSecretId.new().value,
  agent_id: agent.id,
  name,
  ready,
  created_at: at,
  updated_at: at,
});

/** The agents service behind the panels: what it holds and what the page last sent. */
const service = {
  secrets: [] as ReturnType<typeof secretRecord>[],
  /** Every value the page sent, so a test can look for it where it must not be. */
  sentValues: [] as string[],
  reset(secretCount = 3) {
    const named = ["API_TOKEN", longName, "BROKEN"];
    service.secrets = Array.from({ length: secretCount }, (_, index) =>
      secretRecord(named[index] ?? `SECRET_${String(index).padStart(3, "0")}`, index !== 2),
    );
    service.sentValues = [];
  },
};

function answer({ resource, method, args }: HarnessCall): unknown {
  const [first, second] = args as [unknown, Record<string, unknown> | undefined];
  switch (`${resource}.${method}`) {
    case "agents.models":
    case "agents.refreshModels":
      return { checked_at: at, data: catalogModels };
    case "agents.update":
      return { ...agent, ...second };
    case "secrets.list":
      return { data: service.secrets, has_more: false };
    case "secrets.create": {
      const { name, value } = first as { name: string; value: string };
      service.sentValues.push(value);
      const secret = secretRecord(name);
      service.secrets = [...service.secrets, secret];
      return secret;
    }
    case "secrets.update":
      service.sentValues.push(String(second?.value));
      return service.secrets.find((secret) => secret.id === first);
    case "secrets.destroy":
      service.secrets = service.secrets.filter((secret) => secret.id !== first);
      return undefined;
    default:
      throw new Error(`The harness has no ${resource}.${method}.`);
  }
}

export const profilePanelsHost = harnessAgentsHost(async (call) => {
  // A refresh takes a moment, as a computer's does, so its busy button is seen.
  if (call.method === "refreshModels") await new Promise((done) => setTimeout(done, 300));
  return answer(call);
});
service.reset();

/** Both panels as the profile page stacks them, at the page's medium width. */
function ProfilePanels() {
  return (
    <OwnerFrame style={{ display: "grid", gap: 24 }}>
      <ModelSettingsPanel
        agent={agent as unknown as Agent}
        disabled={false}
        onSaved={() => undefined}
      >
        <p>Connection</p>
      </ModelSettingsPanel>
      <SecretsPanel agent={agent as unknown as Agent} canManage />
    </OwnerFrame>
  );
}

export const profilePanelFixtures = { profilePanels: ProfilePanels };
export const profilePanelService = service;
