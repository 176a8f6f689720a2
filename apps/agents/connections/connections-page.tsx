import "./connections.css";
import { useEffect, useMemo, useState } from "react";
import type { Agent, AIConnection } from "../../../contracts/agents";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import { agentsApi } from "../data/agents-host";
import { listAllAgents } from "../data/listers";
import { ConnectionStateBadge } from "../identity/connection-state-badge";
import { ProviderLabel } from "../identity/provider-label";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { useAgentsGo, useAgentsNavigation } from "../kit/agents-navigation";
import { connectionState } from "../model/connection-state";
import { type AiProvider, aiProviders, isAiProvider } from "../model/providers";
import { CreateConnectionDialog } from "./create-connection-dialog";
import { onConnection } from "./sidekin-choices";

const {
  ConsoleAreaPage,
  CollectionState,
  PageEmptyState,
  ConsoleActionKit,
  ConsoleTableKit,
  ConsoleStrongText,
} = agentsConsoleKit;

export const connectionPath = (id: string) => `/directory/connections/${id}`;

/** The account's e-mail, a word for a connected account without one, else a dash. */
export function accountText(connection: AIConnection): string {
  const email = connection.provider_account?.email;
  if (email) return email;
  return connection.status === "connected" ? "Email unavailable" : "—";
}

interface ConnectionsData {
  connections: AIConnection[];
  agents: Agent[];
}

export function ConnectionsPage() {
  const { search } = useAgentsNavigation();
  const go = useAgentsGo();
  const [data, setData] = useState<ConnectionsData>();
  const [error, setError] = useState<unknown>();
  const [reloads, setReloads] = useState(0);
  const [creating, setCreating] = useState<AiProvider | null>(null);

  // The option is read once: the view drops it so a return here does not open the dialog again.
  const wanted = search.create;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new option matters
  useEffect(() => {
    if (!isAiProvider(wanted)) return;
    setCreating(wanted);
    go({ to: "/directory/connections", search: {} });
  }, [wanted]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each reload reads again
  useEffect(() => {
    let current = true;
    Promise.all([agentsApi().connections.list(), listAllAgents().catch((): Agent[] => [])]).then(
      ([answer, agents]) => {
        if (!current) return;
        setData({ connections: answer.data, agents });
        setError(undefined);
      },
      (failure: unknown) => {
        if (current) setError(failure);
      },
    );
    return () => {
      current = false;
    };
  }, [reloads]);

  const counts = useMemo(() => {
    const byId = new Map<string, number>();
    for (const connection of data?.connections ?? []) {
      const id = String(connection.id);
      byId.set(id, data?.agents.filter((agent) => onConnection(agent, id)).length ?? 0);
    }
    return byId;
  }, [data]);

  const createButton = (
    <ConsoleActionKit.Button
      color="primary"
      startIcon={<GlyphIcon icon={plus} width={16} height={16} />}
      onClick={() => setCreating("claude")}
    >
      Create connection
    </ConsoleActionKit.Button>
  );
  const open = (id: string) => go({ to: connectionPath(id), params: { connectionId: id } });

  return (
    <ConsoleAreaPage
      title="Connections"
      description="AI subscriptions your Sidekins use. Sidekins that share a connection share its usage."
      accessory={createButton}
    >
      <CollectionState
        loading={data === undefined && error === undefined}
        error={error}
        onRetry={() => {
          setError(undefined);
          setReloads((count) => count + 1);
        }}
        rowCount={data?.connections.length ?? 0}
        empty={
          <PageEmptyState
            title="No connections yet"
            description="Connect a Claude or ChatGPT subscription so your Sidekins can use it."
            action={createButton}
          />
        }
      >
        <ConsoleTableKit.Grid
          label="Connections"
          searchPlacement="outside"
          rows={data?.connections ?? []}
          getRowId={(connection) => String(connection.id)}
          searchText={(connection) =>
            [
              connection.name,
              aiProviders[connection.provider].name,
              connection.provider_account?.email ?? "",
            ].join(" ")
          }
          rowActionLabel={(connection) => `View ${connection.name}`}
          onSelect={(id) => void open(id)}
          columns={[
            {
              key: "name",
              header: "Connection",
              render: (connection) => (
                <span className="kiv-agents-wrap">
                  <ConsoleStrongText>{connection.name}</ConsoleStrongText>
                </span>
              ),
            },
            {
              key: "provider",
              header: "Provider",
              render: (connection) => <ProviderLabel provider={connection.provider} />,
            },
            {
              key: "status",
              header: "Status",
              render: (connection) => <ConnectionStateBadge state={connectionState(connection)} />,
            },
            {
              key: "agents",
              header: "Sidekins",
              render: (connection) => counts.get(String(connection.id)) ?? 0,
            },
            {
              key: "account",
              header: "Account",
              render: (connection) => (
                <span className="kiv-agents-wrap">{accountText(connection)}</span>
              ),
            },
          ]}
        />
      </CollectionState>
      <CreateConnectionDialog
        provider={creating}
        onClose={() => setCreating(null)}
        onCreated={(connection) => {
          setCreating(null);
          void open(String(connection.id));
        }}
      />
    </ConsoleAreaPage>
  );
}
