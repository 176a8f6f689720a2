import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { Agent, AIConnection } from "../../../contracts/agents";
import { agentsApi } from "../data/agents-host";
import { listAllAgents } from "../data/listers";
import { useAgentProfiles } from "../data/use-agent-profiles";
import { AgentIdentity } from "../identity/agent-identity";
import { ConnectionStateBadge } from "../identity/connection-state-badge";
import { ProviderLabel } from "../identity/provider-label";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { useAgentsGo, useAgentsNavigation } from "../kit/agents-navigation";
import { agentDisplayName } from "../model/agent-identity";
import { agentStatusBadge } from "../model/agent-status";
import { connectionState } from "../model/connection-state";
import { capitalizeFirst, prettyModelName } from "../model/model-names";
import { aiProviders } from "../model/providers";
import { ConnectionSetup } from "../sign-in/connection-setup";
import { ChooseSidekinsDialog } from "./choose-sidekins-dialog";
import { type ConnectionPageData, createConnectionLoop } from "./connection-loop";
import { accountText } from "./connections-page";
import { DangerZone } from "./danger-zone";
import { DetailGrid, DetailItem } from "./detail-grid";
import { onConnection } from "./sidekin-choices";

const {
  ConsoleDetailPage,
  ConsoleSection,
  ConsoleErrorAlert,
  SectionSpinner,
  ConsoleActionKit,
  ConsoleTableKit,
  consoleDateFormats,
} = agentsConsoleKit;

const listPath = "/directory/connections";
const dateTime = (at: Date) => consoleDateFormats.dateTime.format(at);

async function loadConnectionPage(connectionId: string): Promise<ConnectionPageData> {
  const api = agentsApi().connections;
  const [connection, agents, list] = await Promise.all([
    api.retrieve(connectionId),
    listAllAgents(),
    api.list(),
  ]);
  const names = new Map(list.data.map((entry) => [String(entry.id), entry.name]));
  return { connection, agents, names };
}

export function ConnectionDetailPage() {
  const { params } = useAgentsNavigation();
  const go = useAgentsGo();
  const connectionId = params.connectionId;
  const [connection, setConnection] = useState<AIConnection>();
  const [agents, setAgents] = useState<Agent[]>();
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  const [error, setError] = useState<unknown>();
  const [choosing, setChoosing] = useState(false);
  const loop = useRef<ReturnType<typeof createConnectionLoop>>(undefined);
  const profiles = useAgentProfiles(agents ?? []);

  useEffect(() => {
    const running = createConnectionLoop({
      load: () => loadConnectionPage(connectionId),
      onLoaded(data) {
        setConnection(data.connection);
        setAgents(data.agents);
        setNames(data.names);
        setError(undefined);
      },
      onError: setError,
    });
    loop.current = running;
    void running.restart();
    return () => running.stop();
  }, [connectionId]);

  const localChange = (next: AIConnection) => {
    loop.current?.localChange();
    setConnection(next);
  };

  const mine = useMemo(
    () => (agents ?? []).filter((agent) => onConnection(agent, connectionId)),
    [agents, connectionId],
  );

  const badge = connection ? <ConnectionStateBadge state={connectionState(connection)} /> : null;
  let body: ReactNode = null;
  if (connection !== undefined && agents !== undefined) {
    const connected = connection.status === "connected";
    const hasAgents = mine.length > 0;
    const account = connection.provider_account;
    const providerName = aiProviders[connection.provider].name;
    body = (
      <>
        {connected && hasAgents ? null : (
          <ConsoleSection title={`Connect ${providerName}`}>
            <ConnectionSetup
              connection={connection}
              assignedCount={mine.length}
              onChange={localChange}
              onChooseAgents={() => setChoosing(true)}
            />
          </ConsoleSection>
        )}
        {hasAgents ? (
          <ConsoleSection
            title="Sidekins"
            description="These Sidekins share this subscription’s usage."
            accessory={
              <ConsoleActionKit.Button variant="outlined" onClick={() => setChoosing(true)}>
                Choose Sidekins
              </ConsoleActionKit.Button>
            }
          >
            <ConsoleTableKit.Grid
              label="Sidekins using this connection"
              rows={mine}
              getRowId={(agent) => String(agent.id)}
              searchText={(agent) => `${agentDisplayName(agent, profiles)} ${agent.username}`}
              rowActionLabel={(agent) => `View ${agentDisplayName(agent, profiles)}`}
              onSelect={(id) => go({ to: `/directory/agents/${id}`, params: { agentId: id } })}
              columns={[
                {
                  key: "agent",
                  header: "Sidekin",
                  render: (agent) => <AgentIdentity agent={agent} profiles={profiles} />,
                },
                {
                  key: "status",
                  header: "Status",
                  render: (agent) => agentStatusBadge(agent).label,
                },
                { key: "model", header: "Model", render: (agent) => prettyModelName(agent.model) },
              ]}
            />
          </ConsoleSection>
        ) : null}
        <ConsoleSection title="Details">
          <DetailGrid>
            <DetailItem label="Provider">
              <ProviderLabel provider={connection.provider} />
            </DetailItem>
            <DetailItem label="Status">{badge}</DetailItem>
            {account?.email || connected ? (
              <DetailItem label="Account">{accountText(connection)}</DetailItem>
            ) : null}
            {account?.plan ? (
              <DetailItem label="Plan">{capitalizeFirst(account.plan)}</DetailItem>
            ) : null}
            <DetailItem label="Last verified">
              {connection.verified_at ? dateTime(connection.verified_at) : "Never"}
            </DetailItem>
            <DetailItem label="Created">{dateTime(connection.created_at)}</DetailItem>
          </DetailGrid>
        </ConsoleSection>
        <DangerZone
          connection={connection}
          agentCount={mine.length}
          onDisconnected={localChange}
          onDeleted={() => go({ to: listPath })}
        />
        <ChooseSidekinsDialog
          open={choosing}
          connection={connection}
          agents={agents}
          profiles={profiles}
          connectionNames={names}
          onClose={() => setChoosing(false)}
          onSaved={async () => {
            await loop.current?.reloadNow();
          }}
        />
      </>
    );
  }

  return (
    <ConsoleDetailPage
      backHref={listPath}
      backLabel="Connections"
      title={<span className="kiv-agents-wrap">{connection?.name ?? "Connection"}</span>}
      accessory={badge}
    >
      {error === undefined ? null : (
        <ConsoleErrorAlert
          message={error}
          onRetry={() => {
            setError(undefined);
            void loop.current?.restart();
          }}
        />
      )}
      {body === null && error === undefined ? <SectionSpinner /> : body}
    </ConsoleDetailPage>
  );
}
