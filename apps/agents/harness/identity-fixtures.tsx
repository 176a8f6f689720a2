import type { Agent } from "../../../contracts/agents";
import { AgentIdentity } from "../identity/agent-identity";
import { ConnectionStateBadge } from "../identity/connection-state-badge";
import { ProviderLabel } from "../identity/provider-label";

const longName = "S".repeat(300);
const agent = { principal: null, username: longName } as Pick<Agent, "principal" | "username">;
const none = new Map();

/** A Sidekin whose name is one unbroken word, in a column as narrow as a card's. */
function LongIdentity() {
  return (
    <div style={{ width: 320, padding: 16 }}>
      <div id="wrapping">
        <AgentIdentity agent={agent} profiles={none} detail="Engineer" />
      </div>
      <div id="truncating" style={{ marginBlock: 12 }}>
        <AgentIdentity agent={agent} profiles={none} truncate />
      </div>
      <div style={{ display: "flex", gap: 8 }}>
        <ProviderLabel provider="chatgpt" />
        <ConnectionStateBadge state="connected" />
        <ConnectionStateBadge state="reconnect_required" />
      </div>
    </div>
  );
}

export const identityFixtures = { longIdentity: LongIdentity };
