import "./github.css";
import { useId, useRef } from "react";
import type { Agent } from "../../../contracts/agents";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { SidekinGrantDialog } from "./sidekin-grant-dialog";
import { SidekinGrantRows } from "./sidekin-grant-rows";
import { useSidekinGitHubAccess } from "./use-sidekin-github-access";

const { SurfaceSection, ConsoleErrorAlert, ConsoleActionKit } = agentsConsoleKit;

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
          <SidekinGrantRows
            listRef={list}
            grants={grants}
            repositories={repositories}
            busy={busy}
            onOpen={access.open}
          />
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
