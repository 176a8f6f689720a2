import "./profile.css";
import { useEffect, useRef, useState } from "react";
import type { Agent } from "../../../contracts/agents";
import type { User } from "../../../contracts/directory";
import { useAssignWork, useShowChannels } from "../../../shell/frame/workspace-navigation";
import { ProfileHeader } from "../../../shell/profile/profile-header";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { chat, documentEdit, trash } from "../../../ui/controls/glyphs";
import { ConnectionSetting } from "../connections/connection-setting";
import { getAgentsHost } from "../data/agents-host";
import { SidekinGitHubAccessPanel } from "../github/sidekin-github-access-panel";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { useAgentsGo, useAgentsNavigation } from "../kit/agents-navigation";
import { agentStatusBadge } from "../model/agent-status";
import { ComputerPanel } from "./computer/computer-panel";
import { ModelSettingsPanel } from "./model-settings/model-settings-panel";
import { SecretsPanel } from "./secrets/secrets-panel";
import { SidekinDeleteDialog } from "./sidekin-delete-dialog";
import { INVALID_SIDEKIN_LINK, useSidekinProfile } from "./use-sidekin-profile";

const {
  ConsoleDetailPage,
  ConsoleErrorAlert,
  ConsoleFeedbackKit,
  ConsoleActionKit,
  PageAccessoryContext,
  SectionSpinner,
  consoleErrorMessage,
} = agentsConsoleKit;

const ROSTER_PATH = "/directory/agents";
const MANAGED_BY_ADMINS =
  "An owner or admin manages this Sidekin’s AI connection, secrets and GitHub access.";
const CONVERSATION_FAILED = "Could not open the conversation.";

const displayName = (agent: Agent, profile: User | undefined) =>
  profile?.display_name || agent.username || "";

/** The model panel starts afresh whenever the Sidekin's runtime or connection changes. */
const modelPanelKey = (agent: Agent) => `${agent.id}:${agent.runtime}:${agent.ai_connection ?? ""}`;

/** Focuses the header's heading on arrival, unless the user already holds focus somewhere. */
function useArrivalFocus(arrived: boolean) {
  const done = useRef(false);
  useEffect(() => {
    if (!arrived || done.current) return;
    done.current = true;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const heading = document.querySelector<HTMLElement>(
      ".kiv-agents-content .kiv-profile-header h1",
    );
    if (heading === null) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [arrived]);
}

/** One Sidekin: who it is, its computer, and for owners and admins the panels that manage it. */
export function SidekinProfilePage() {
  const { params, accountRole } = useAgentsNavigation();
  const go = useAgentsGo();
  const { agent, profile, error, invalid, setAgent, setError, reload } = useSidekinProfile(
    params.agentId,
  );
  const assignWork = useAssignWork();
  const showChannels = useShowChannels();
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Kept here, so the connection dialog stays open while the model panel is made anew.
  const [connectionDialogOpen, setConnectionDialogOpen] = useState(false);
  const [openingConversation, setOpeningConversation] = useState(false);
  const opening = useRef(false);
  const canManage = accountRole === "owner" || accountRole === "admin";
  useArrivalFocus(agent !== undefined);

  const message = async () => {
    const principal = agent?.principal;
    if (principal == null || opening.current) return;
    opening.current = true;
    setOpeningConversation(true);
    try {
      await getAgentsHost().openConversation({ id: String(principal) });
      showChannels?.();
    } catch (failure) {
      setError(consoleErrorMessage(failure, CONVERSATION_FAILED));
    } finally {
      opening.current = false;
      setOpeningConversation(false);
    }
  };

  const toRoster = () => go({ to: ROSTER_PATH });

  const name = agent === undefined ? "" : displayName(agent, profile);
  const principal = agent?.principal ?? null;
  const actions =
    principal === null ? undefined : (
      <>
        {assignWork ? (
          <ConsoleActionKit.Button
            variant="outlined"
            startIcon={<GlyphIcon icon={documentEdit} width={16} height={16} />}
            onClick={() => assignWork(String(principal))}
          >
            Assign work
          </ConsoleActionKit.Button>
        ) : null}
        <ConsoleActionKit.Button
          color="primary"
          startIcon={<GlyphIcon icon={chat} width={16} height={16} />}
          loading={openingConversation}
          onClick={() => void message()}
        >
          Message
        </ConsoleActionKit.Button>
      </>
    );

  return (
    <ConsoleDetailPage
      backHref={ROSTER_PATH}
      backLabel="Back to Sidekins"
      title={(error !== "" || invalid) && agent === undefined ? "Sidekin" : undefined}
    >
      <PageAccessoryContext.Provider value={principal !== null}>
        <div className="kiv-agents-profile" data-slot="agent-profile">
          {invalid ? (
            <ConsoleFeedbackKit.Alert severity="error">
              {INVALID_SIDEKIN_LINK}
            </ConsoleFeedbackKit.Alert>
          ) : null}
          {error === "" ? null : <ConsoleErrorAlert message={error} onRetry={reload} />}
          {agent === undefined && error === "" && !invalid ? <SectionSpinner /> : null}
          {agent === undefined ? null : (
            <>
              <ProfileHeader
                name={name}
                avatar={profile?.avatar ?? undefined}
                kind="AI teammate"
                title={profile?.title ?? undefined}
                handle={agent.username === name ? undefined : agent.username}
                email={profile?.email ?? undefined}
                status={agentStatusBadge(agent)}
                actions={actions}
              />
              <ComputerPanel agent={agent} canManage={canManage} onChange={setAgent} />
              {canManage ? (
                <>
                  <ModelSettingsPanel
                    key={modelPanelKey(agent)}
                    agent={agent}
                    disabled={false}
                    onSaved={setAgent}
                  >
                    <ConnectionSetting
                      agent={agent}
                      open={connectionDialogOpen}
                      onOpenChange={setConnectionDialogOpen}
                      onAssigned={(connectionId) =>
                        setAgent((held) => held && { ...held, ai_connection: connectionId })
                      }
                    />
                  </ModelSettingsPanel>
                  <SecretsPanel agent={agent} canManage={canManage} />
                  <SidekinGitHubAccessPanel agent={agent} />
                  <div data-slot="agent-delete" className="kiv-agents-profile-delete">
                    <ConsoleActionKit.Button
                      color="error"
                      variant="outlined"
                      startIcon={<GlyphIcon icon={trash} width={16} height={16} />}
                      onClick={() => setDeleteOpen(true)}
                    >
                      Delete Sidekin
                    </ConsoleActionKit.Button>
                  </div>
                  <SidekinDeleteDialog
                    agent={agent}
                    name={name}
                    open={deleteOpen}
                    onClose={() => setDeleteOpen(false)}
                    onDeleted={toRoster}
                  />
                </>
              ) : (
                <p data-slot="console-section-description" className="kiv-agents-profile-note">
                  {MANAGED_BY_ADMINS}
                </p>
              )}
            </>
          )}
        </div>
      </PageAccessoryContext.Provider>
    </ConsoleDetailPage>
  );
}
