import { useState } from "react";
import type { User } from "../../../contracts/directory";
import type { ModuleVersion } from "../../../contracts/nevra";
import { InlineError } from "../../../ui/composer/inline-error";
import { Icon } from "../../../ui/controls/glyph-icon";
import { chevronRight } from "../../../ui/controls/glyphs";
import { ListStatus } from "../../../ui/kit/list-status";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { timelineTimeLabel } from "../../../ui/timeline/timeline-time-label";
import { NevraButton } from "../kit/nevra-button";
import { NevraChip } from "../kit/nevra-chip";
import { versionLabel, versionSummary } from "../model/version-summary";
import { RailSection } from "../rail/rail-section";
import { ModuleVersionDialog } from "./module-version-dialog";
import { useVersionHistory } from "./use-version-history";
import { authorLabel } from "./user-label";
import "./modules.css";

export interface ModuleVersionHistoryProps {
  module: string;
  members: readonly User[];
  reloadSignal: number;
  canRestore: boolean;
  onRestore(version: ModuleVersion): Promise<void>;
}

/** The module's versions five at a time; a row opens the compare dialog at its version. */
export function ModuleVersionHistory({
  module,
  members,
  reloadSignal,
  canRestore,
  onRestore,
}: ModuleVersionHistoryProps) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const history = useVersionHistory(module, open, reloadSignal);
  const { rows, hasMore, loadedSignal, loading, loadingOlder, error } = history;
  const current = loadedSignal === reloadSignal;
  const first = rows[0];
  return (
    <RailSection
      id="versions"
      label="Version history"
      fullBleed
      count={first === undefined ? undefined : versionLabel(first.version)}
      onOpenChange={setOpen}
    >
      <div className="nevra-version-history" aria-busy={loading || loadingOlder || undefined}>
        {loadedSignal === undefined && error === undefined ? (
          <VisuallyHidden role="status">Loading versions</VisuallyHidden>
        ) : null}
        {loadedSignal !== undefined && rows.length === 0 && !loading && error === undefined ? (
          <ListStatus status="empty" inset="none">
            No versions yet
          </ListStatus>
        ) : null}
        {rows.length > 0 ? (
          <ul className="nevra-version-list" data-nevra-version-list="">
            {rows.map((version, index) => (
              <li key={version.version}>
                <button
                  type="button"
                  className="nevra-version-row"
                  data-nevra-version-row=""
                  onClick={() => setChosen(version.version)}
                >
                  <NevraChip
                    size="small"
                    variant={index === 0 ? "primary" : "secondary"}
                    label={versionLabel(version.version)}
                  />
                  <span className="nevra-version-row-text">
                    <span className="nevra-version-row-summary">{versionSummary(version)}</span>
                    <span className="nevra-version-row-meta">
                      {authorLabel(members, version.author)} ·{" "}
                      {timelineTimeLabel(version.created_at)}
                    </span>
                  </span>
                  <Icon
                    icon={chevronRight}
                    size={16}
                    aria-hidden="true"
                    className="nevra-version-row-chevron"
                  />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        {hasMore ? (
          <div className="nevra-version-more">
            <NevraButton
              size="small"
              variant="outlined"
              disabled={!current || loading}
              loading={loadingOlder}
              onClick={() => void history.loadOlder()}
            >
              Load older
            </NevraButton>
          </div>
        ) : null}
        {error !== undefined ? (
          <div className="nevra-version-error">
            <InlineError message={error} />
            {!current ? (
              <NevraButton
                size="small"
                variant="outlined"
                disabled={loading}
                onClick={() => void history.loadFirst()}
              >
                Try again
              </NevraButton>
            ) : null}
          </div>
        ) : null}
      </div>
      <ModuleVersionDialog
        module={module}
        members={members}
        initialVersion={chosen}
        canRestore={canRestore}
        onClose={() => setChosen(undefined)}
        onRestore={onRestore}
        reloadSignal={reloadSignal}
      />
    </RailSection>
  );
}
