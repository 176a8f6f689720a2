import { useState } from "react";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import { CreateAgentDialog } from "../create/create-agent-dialog";
import { loadAgentRoster } from "../data/listers";
import { useAgentProfiles } from "../data/use-agent-profiles";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { useAgentsGo, useAgentsNavigation } from "../kit/agents-navigation";
import { AgentRoster } from "./agent-roster";

const { ConsoleAreaPage, CollectionState, PageEmptyState, ConsoleActionKit, useProgressiveList } =
  agentsConsoleKit;

const agentPath = (id: string) => `/directory/agents/${id}`;

/** The Sidekins of the account, and for owners and admins the way to create one. */
export function AgentListPage() {
  const { accountRole } = useAgentsNavigation();
  const go = useAgentsGo();
  const list = useProgressiveList(loadAgentRoster);
  const profiles = useAgentProfiles(list.rows);
  const [creating, setCreating] = useState(false);
  const canCreate = accountRole === "owner" || accountRole === "admin";
  const open = (id: string) => go({ to: agentPath(id), params: { agentId: id } });

  return (
    <ConsoleAreaPage
      title="Sidekins"
      description="AI teammates with their own identity, permissions, and persistent workspace."
      accessory={
        canCreate ? (
          <ConsoleActionKit.Button
            color="primary"
            startIcon={<GlyphIcon icon={plus} width={16} height={16} />}
            onClick={() => setCreating(true)}
          >
            Create Sidekin
          </ConsoleActionKit.Button>
        ) : undefined
      }
    >
      <CollectionState
        loading={list.loading}
        error={list.error}
        onRetry={list.reload}
        rowCount={list.rows.length}
        empty={
          <PageEmptyState
            title="No Sidekins"
            description="Sidekins created in this account will appear here."
          />
        }
      >
        <AgentRoster
          agents={list.rows}
          loadingMore={list.loadingMore}
          pageSize={20}
          profiles={profiles}
          onSelect={open}
        />
      </CollectionState>
      {canCreate ? (
        <CreateAgentDialog
          open={creating}
          onClose={(created) => {
            setCreating(false);
            if (created) list.reload();
          }}
          onCreated={(agent) => {
            setCreating(false);
            open(String(agent.id));
          }}
        />
      ) : null}
    </ConsoleAreaPage>
  );
}
