import type { KeyboardEvent } from "react";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import {
  check,
  documentEdit,
  eye,
  gear,
  gearFill,
  type IconGlyph,
  plus,
  trash,
} from "../../../ui/controls/glyphs";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { repositoryLabel } from "./repository-label";
import type { Access, SidekinGitHubAccess } from "./use-sidekin-github-access";
import { WindowedSelect } from "./windowed-select";

const { ConsoleDialogKit, ConsoleFormKit, ConsoleActionKit } = agentsConsoleKit;
const { Button } = ConsoleActionKit;

// A chosen entry shows its glyph filled where the glyph has a filled form.
const choice = (value: Access, label: string, icon: IconGlyph, filled: IconGlyph = icon) => ({
  value,
  label,
  icon: <GlyphIcon icon={icon} variant="outlined" width={16} height={16} />,
  selectedIcon: (
    <GlyphIcon icon={icon} filledIcon={filled} variant="filled" width={16} height={16} />
  ),
});

const repositoryPermissionChoices = [
  choice("read", "Read only", eye),
  choice("write", "Read and write", documentEdit),
];
const actionsPermissionChoices = [
  choice("read", "View runs", eye),
  choice("write", "View and manage runs", gear, gearFill),
];

interface SidekinGrantDialogProps {
  access: SidekinGitHubAccess;
  permissionId: string;
  finalFocus(): HTMLElement | null;
}

export function SidekinGrantDialog({ access, permissionId, finalFocus }: SidekinGrantDialogProps) {
  const { mode, running, loaded, selected, repositories, grants } = access;
  const busy = running !== "none";
  const isNew = mode === "new";
  const granted = new Set(grants.map((grant) => String(grant.repository)));
  const hasGrant = selected !== "" && granted.has(selected);
  const offered = repositories.filter(
    (repository) => !granted.has(String(repository.id)) || String(repository.id) === selected,
  );
  const addOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Enter here adds the typed repository and never saves the dialog.
    event.preventDefault();
    if (isComposingEvent(event) || access.addName.trim() === "") return;
    void access.add();
  };
  const noRepository = selected === "";

  return (
    <ConsoleDialogKit.Dialog
      open={mode !== null}
      onClose={access.close}
      onSubmit={() => void access.save()}
      finalFocus={finalFocus}
    >
      {isNew ? (
        <ConsoleDialogKit.Header
          title="Add repository access"
          description="Choose a repository and what this Sidekin may do in it."
        />
      ) : (
        <ConsoleDialogKit.Header
          title={repositoryLabel(repositories, mode ?? "")}
          description="Change what this Sidekin may do in this repository."
        />
      )}
      <ConsoleDialogKit.Content>
        {isNew ? (
          <>
            <WindowedSelect
              label="Repository"
              value={selected}
              disabled={busy || !loaded}
              onValueChange={access.select}
              options={[
                { value: "", label: "Choose a repository" },
                ...offered.map((repository) => ({
                  value: String(repository.id),
                  label: repository.full_name,
                })),
              ]}
            />
            <div data-slot="agent-add-repository" className="kiv-agents-github-add">
              <ConsoleFormKit.Text
                label="Not listed? Add it by name"
                placeholder="owner/repository"
                description="The repository must be included in your workspace’s GitHub connection."
                value={access.addName}
                readOnly={busy}
                error={access.addError === "" ? undefined : access.addError}
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                onValueChange={access.setAddName}
                onKeyDown={addOnEnter}
              />
              <Button
                variant="outlined"
                startIcon={<GlyphIcon icon={plus} />}
                loading={running === "add"}
                disabled={busy || !loaded || access.addName.trim() === ""}
                onClick={() => void access.add()}
              >
                Add repository
              </Button>
            </div>
          </>
        ) : null}
        <ConsoleFormKit.Choice
          id={permissionId}
          label="Code and pull requests"
          value={access.permission}
          onValueChange={access.setPermission}
          choices={repositoryPermissionChoices}
          disabled={busy || noRepository}
        />
        <ConsoleFormKit.Choice
          label="GitHub Actions"
          value={access.actions}
          onValueChange={access.setActions}
          choices={actionsPermissionChoices}
          disabled={busy || noRepository}
        />
        {access.panelError !== "" ? <p role="alert">{access.panelError}</p> : null}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        secondaryActions={
          <>
            {hasGrant ? (
              <Button
                variant="outlined"
                tone="stop"
                startIcon={<GlyphIcon icon={trash} />}
                loading={running === "revoke"}
                disabled={busy || !loaded}
                onClick={() => void access.revoke()}
              >
                Remove access
              </Button>
            ) : null}
            <Button variant="outlined" disabled={busy} onClick={access.close}>
              Cancel
            </Button>
          </>
        }
        primaryAction={
          <Button
            type="submit"
            color="primary"
            startIcon={<GlyphIcon icon={check} />}
            loading={running === "save"}
            disabled={!loaded || noRepository || (busy && running !== "save")}
          >
            Save access
          </Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
