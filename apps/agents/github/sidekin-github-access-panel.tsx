import "./github.css";
import { useId, useRef } from "react";
import type { Agent } from "../../../contracts/agents";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { chevronRight, plus } from "../../../ui/controls/glyphs";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { repositoryLabel } from "./repository-label";
import { SidekinGrantDialog } from "./sidekin-grant-dialog";
import { useSidekinGitHubAccess } from "./use-sidekin-github-access";

const { SurfaceSection, ConsoleErrorAlert, ConsoleActionKit, ConsolePager, useClientPaging } =
  agentsConsoleKit;

export const repositoryPermissionLabels = { read: "Read only", write: "Read and write" } as const;
export const actionsPermissionLabels = {
  read: "View runs",
  write: "View and manage runs",
} as const;

const rowsPerPage = 20;

/** The "GitHub access" section of a Sidekin's profile. */
export function SidekinGitHubAccessPanel({ agent }: { agent: Agent }) {
  const permissionId = useId();
  const addAccess = useRef<HTMLElement | null>(null);
  const list = useRef<HTMLUListElement | null>(null);
  const access = useSidekinGitHubAccess(agent, () =>
    document.getElementById(permissionId)?.focus(),
  );
  const { grants, repositories, loaded, running, mode } = access;
  const busy = running !== "none";
  const paging = useClientPaging(grants, rowsPerPage);

  const finalFocus = () =>
    list.current?.querySelector<HTMLElement>(
      `[data-repository="${CSS.escape(access.selected)}"]`,
    ) ?? addAccess.current;

  return (
    <SurfaceSection
      label="GitHub access"
      description="Choose the repository access this Sidekin needs."
      accessory={
        <ConsoleActionKit.Button
          ref={addAccess}
          variant="outlined"
          startIcon={<GlyphIcon icon={plus} />}
          disabled={busy || !loaded}
          onClick={() => access.open(null)}
        >
          Add access
        </ConsoleActionKit.Button>
      }
    >
      <div data-slot="sidekin-github-access" className="kiv-agents-github-access">
        {access.panelError !== "" && mode === null ? (
          <ConsoleErrorAlert message={access.panelError} onRetry={() => void access.load()} />
        ) : null}
        {loaded && grants.length > 0 ? (
          <>
            <ul ref={list} aria-label="Repository access" data-slot="agent-rows">
              {paging.rows.map((grant) => {
                const repository = String(grant.repository);
                return (
                  <li key={String(grant.id)}>
                    <button
                      type="button"
                      data-slot="agent-setting-row"
                      className="trelvo-control-focus"
                      data-repository={repository}
                      disabled={busy}
                      onClick={() => access.open(repository)}
                    >
                      <span data-slot="agent-setting-name">
                        {repositoryLabel(repositories, repository)}
                      </span>
                      <span data-slot="agent-setting-value">
                        {repositoryPermissionLabels[grant.permission]} ·{" "}
                        {actionsPermissionLabels[grant.actions_permission]}
                      </span>
                      <GlyphIcon icon={chevronRight} width={16} height={16} aria-hidden="true" />
                    </button>
                  </li>
                );
              })}
            </ul>
            {paging.pageCount > 1 ? (
              <ConsolePager
                page={paging.page}
                pageCount={paging.pageCount}
                loadingMore={false}
                onPrevious={paging.previous}
                onNext={paging.next}
              />
            ) : null}
          </>
        ) : null}
        {loaded && grants.length === 0 ? (
          <p data-slot="agent-empty">This Sidekin has no repository access yet.</p>
        ) : null}
        {access.notice !== "" ? <p role="status">{access.notice}</p> : null}
      </div>
      <SidekinGrantDialog access={access} permissionId={permissionId} finalFocus={finalFocus} />
    </SurfaceSection>
  );
}
