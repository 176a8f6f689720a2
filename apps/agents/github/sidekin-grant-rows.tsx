import type { RefObject } from "react";
import type { Repository, RepositoryGrant } from "../../../contracts/agents";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { chevronRight } from "../../../ui/controls/glyphs";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { repositoryLabel } from "./repository-label";

const { ConsolePagedList } = agentsConsoleKit;

const repositoryPermissionLabels = { read: "Read only", write: "Read and write" } as const;
const actionsPermissionLabels = {
  read: "View runs",
  write: "View and manage runs",
} as const;

/** A Sidekin may hold thousands of grants; the list shows them a page at a time. */
const grantRowsPerPage = 20;

interface SidekinGrantRowsProps {
  grants: readonly RepositoryGrant[];
  repositories: readonly Repository[];
  busy: boolean;
  onOpen(repository: string): void;
  listRef?: RefObject<HTMLUListElement | null>;
}

export function SidekinGrantRows({
  grants,
  repositories,
  busy,
  onOpen,
  listRef,
}: SidekinGrantRowsProps) {
  const names = new Map(repositories.map((repository) => [String(repository.id), repository]));
  return (
    <ConsolePagedList
      rows={grants}
      pageSize={grantRowsPerPage}
      ref={listRef}
      aria-label="Repository access"
      data-slot="agent-rows"
    >
      {(grant) => {
        const repository = String(grant.repository);
        return (
          <li key={String(grant.id)}>
            <button
              type="button"
              data-slot="agent-setting-row"
              className="trelvo-control-focus"
              data-repository={repository}
              disabled={busy}
              onClick={() => onOpen(repository)}
            >
              <span data-slot="agent-setting-name">
                {names.get(repository)?.full_name ?? repositoryLabel([], repository)}
              </span>
              <span data-slot="agent-setting-value">
                {repositoryPermissionLabels[grant.permission]} ·{" "}
                {actionsPermissionLabels[grant.actions_permission]}
              </span>
              <GlyphIcon icon={chevronRight} width={16} height={16} aria-hidden="true" />
            </button>
          </li>
        );
      }}
    </ConsolePagedList>
  );
}
