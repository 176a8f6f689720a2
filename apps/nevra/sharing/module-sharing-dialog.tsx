import "./sharing.css";
import { Accordion } from "@base-ui/react/accordion";
import { useEffect, useMemo, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import { moduleLink } from "../../../contracts/nevra/module-link";
import { accessRoleIds, builtInAccessRoles } from "../../../contracts/nevra/modules";
import { useShowAdmin } from "../../../shell/frame/workspace-navigation";
import { SwitchField } from "../../../ui/controls/form-fields";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { arrowLeft, chevronDown, externalLink } from "../../../ui/controls/glyphs";
import { AccordionContent, AccordionTrigger } from "../../../ui/kit/accordion";
import { Alert, AlertDescription } from "../../../ui/kit/alert";
import {
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../../ui/kit/dialog";
import { DropdownMenuRadioGroup, DropdownMenuRadioItem } from "../../../ui/kit/dropdown-menu";
import { copyToClipboard } from "../data/module-permissions";
import { NevraButton, NevraIconButton } from "../kit/nevra-button";
import { NevraMenu, openOnArrowDown, useMenuAnchor } from "../kit/nevra-menus";
import { ownerUserId, policyEntries, roleDescriptions, roleName } from "../model/access-bindings";
import { accessRows } from "../model/access-people";
import { RoleGuide } from "./role-guide";
import { RoleIcon } from "./role-icon";
import { SharingAddField } from "./sharing-add-field";
import { SharingPeopleList } from "./sharing-people-list";
import { useModuleSharing } from "./use-module-sharing";

export interface ModuleSharingDialogProps {
  moduleName: string;
  ownerId: string | null;
  parentName: string | null;
  inherits: boolean;
  hierarchySaving: boolean;
  hierarchyError: string | null;
  onInheritanceChange(inherit: boolean): void;
  archived: boolean;
  principals: readonly User[];
  onMembersRefreshed?(members: User[]): void;
  reloadSignal?: unknown;
  open: boolean;
  onClose(): void;
  onSelectModule(name: string): void;
}

/** Each opening mounts a fresh session, so nothing of the last one is left. */
export function ModuleSharingDialog(props: ModuleSharingDialogProps) {
  const [openings, setOpenings] = useState(0);
  const wasOpen = useRef(props.open);
  useEffect(() => {
    if (props.open && !wasOpen.current) setOpenings((count) => count + 1);
    wasOpen.current = props.open;
  }, [props.open]);
  return <SharingSession key={openings} {...props} />;
}

const copyFailed = "Couldn’t copy the link. Copy the browser address.";

function SharingSession({
  moduleName,
  ownerId: ownerText,
  parentName,
  inherits,
  hierarchySaving,
  hierarchyError,
  onInheritanceChange,
  archived,
  principals: givenPrincipals,
  onMembersRefreshed,
  reloadSignal,
  open,
  onClose,
  onSelectModule,
}: ModuleSharingDialogProps) {
  const sharing = useModuleSharing({
    moduleName,
    archived,
    hierarchySaving,
    principals: givenPrincipals,
    reloadSignal,
    onMembersRefreshed,
  });
  const { policy, restricted, candidate, canManage } = sharing;
  const ownerId = ownerUserId(ownerText);
  const showAdmin = useShowAdmin();
  const busy = sharing.saving || hierarchySaving;
  const entries = useMemo(() => (policy === null ? [] : policyEntries(policy)), [policy]);
  const rows = useMemo(
    () => accessRows(ownerId, entries, sharing.principals, sharing.groups),
    [ownerId, entries, sharing.principals, sharing.groups],
  );
  const [copy, setCopy] = useState<"idle" | "done" | "failed">("idle");
  const [settingsOpen, setSettingsOpen] = useState(false);
  const searchRef = useRef<HTMLInputElement | null>(null);
  const doneRef = useRef<HTMLButtonElement | null>(null);
  const alertRef = useRef<HTMLDivElement | null>(null);
  const roleMenu = useMenuAnchor();
  const rowMenu = useMenuAnchor();
  const [menuRow, setMenuRow] = useState<string | null>(null);

  const shownError = sharing.error ?? hierarchyError;
  useEffect(() => {
    if (shownError !== null) alertRef.current?.focus();
  }, [shownError]);

  // An error-free save, of access or of inheritance, hands the focus to "Done".
  const lastSaves = useRef(sharing.saves);
  useEffect(() => {
    if (lastSaves.current === sharing.saves) return;
    lastSaves.current = sharing.saves;
    if (sharing.error === null) doneRef.current?.focus();
  }, [sharing.saves, sharing.error]);
  const wasHierarchySaving = useRef(hierarchySaving);
  useEffect(() => {
    if (wasHierarchySaving.current && !hierarchySaving && hierarchyError === null)
      doneRef.current?.focus();
    wasHierarchySaving.current = hierarchySaving;
  }, [hierarchySaving, hierarchyError]);

  const close = () => {
    if (busy) return;
    if (rowMenu.open || roleMenu.open) {
      rowMenu.close();
      roleMenu.close();
      return;
    }
    onClose();
  };
  const cancelCandidate = () => {
    sharing.choose(null);
    sharing.setError(null);
    searchRef.current?.focus();
  };
  const source = policy?.inherited ? (policy.inherited_from ?? parentName) : null;
  const settingsSource = policy?.inherited_from ?? parentName;
  const count = rows.length + (ownerId === null ? 0 : 1);

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : close())}>
      <DialogContent size="md" showCloseButton={false} data-nevra-sharing-dialog="">
        <DialogHeader
          actions={
            candidate !== null ? (
              <NevraIconButton
                icon={<GlyphIcon icon={arrowLeft} className="size-5" />}
                aria-label="Back to sharing"
                onClick={cancelCandidate}
              />
            ) : undefined
          }
        >
          <DialogTitle className="nevra-share-title">Share “{moduleName}”</DialogTitle>
        </DialogHeader>
        <div className="nevra-share-body">
          {shownError !== null ? (
            <Alert ref={alertRef} tabIndex={-1} variant="destructive" data-nevra-share-error="">
              <AlertDescription>{shownError}</AlertDescription>
            </Alert>
          ) : null}
          {archived ? (
            <p className="nevra-share-note">This module is archived. Access cannot be changed.</p>
          ) : null}
          {sharing.groupsFailed ? (
            <Alert variant="outlined" tone="warning">
              <AlertDescription>
                Couldn’t load groups. The access list is still available.
              </AlertDescription>
              <NevraButton size="small" onClick={sharing.retryGroups}>
                Try again
              </NevraButton>
            </Alert>
          ) : null}
          {canManage ? (
            <SharingAddField
              ownerId={ownerId}
              entries={entries}
              principals={sharing.principals}
              groups={sharing.groups}
              chosen={candidate}
              onChoose={sharing.choose}
              disabled={busy}
              inputRef={searchRef}
            />
          ) : null}
          {candidate !== null ? (
            <div className="nevra-share-candidate">
              <NevraButton
                size="small"
                disabled={busy}
                aria-haspopup="menu"
                endIcon={<GlyphIcon icon={chevronDown} className="size-4" />}
                onClick={roleMenu.show}
                {...openOnArrowDown(roleMenu.show)}
              >
                {roleName(sharing.candidateRole)}
              </NevraButton>
              <NevraMenu
                open={roleMenu.open}
                onClose={roleMenu.close}
                anchorEl={roleMenu.anchorEl}
                aria-label="Role"
              >
                <DropdownMenuRadioGroup
                  value={sharing.candidateRole}
                  onValueChange={(role) => {
                    sharing.setCandidateRole(role as typeof sharing.candidateRole);
                    roleMenu.close();
                  }}
                >
                  {accessRoleIds.map((role) => (
                    <DropdownMenuRadioItem key={role} value={role}>
                      <RoleIcon role={role} selected={role === sharing.candidateRole} />
                      {builtInAccessRoles.find((entry) => entry.id === role)?.name}
                    </DropdownMenuRadioItem>
                  ))}
                </DropdownMenuRadioGroup>
              </NevraMenu>
              <p className="nevra-share-note">{roleDescriptions[sharing.candidateRole]}</p>
            </div>
          ) : (
            <>
              {canManage && sharing.accountLoaded ? (
                <NevraButton
                  variant="outlined"
                  size="small"
                  endIcon={<GlyphIcon icon={externalLink} className="size-4" />}
                  onClick={() => {
                    sharing.markRefreshPending();
                    showAdmin?.("/directory/users");
                  }}
                >
                  Manage workspace members
                </NevraButton>
              ) : null}
              {canManage && sharing.directoryFailed ? (
                <Alert variant="outlined" tone="warning">
                  <AlertDescription>Couldn’t load the workspace directory.</AlertDescription>
                  <NevraButton size="small" onClick={sharing.retryDirectory}>
                    Try again
                  </NevraButton>
                </Alert>
              ) : null}
              {policy !== null ? (
                <SwitchField
                  label={
                    <span className="nevra-share-switch-label">
                      <span>Expanded access</span>
                      <span className="nevra-share-note">
                        Assignees can edit their Issues. Reporters can read and comment on their
                        Issues. This grants no Module knowledge access. Inherited policies include
                        this setting.
                      </span>
                    </span>
                  }
                  checked={policy.expanded_access}
                  disabled={!canManage || busy}
                  onChange={(next) => void sharing.saveBindings(entries, next)}
                />
              ) : null}
            </>
          )}
          <RoleGuide />
          {candidate === null ? (
            <>
              {policy === null && !restricted ? (
                sharing.error !== null && !sharing.reading ? (
                  <Alert variant="outlined" tone="warning">
                    <AlertDescription>Couldn’t load access.</AlertDescription>
                    <NevraButton size="small" onClick={sharing.retryRead}>
                      Try again
                    </NevraButton>
                  </Alert>
                ) : (
                  <p className="nevra-share-note">Loading access…</p>
                )
              ) : (
                <Accordion.Root
                  value={sharing.peopleOpen ? ["people"] : []}
                  onValueChange={(value) => sharing.setPeopleOpen(value.includes("people"))}
                >
                  <Accordion.Item value="people">
                    <AccordionTrigger>
                      {restricted ? "People with access" : `People with access (${count})`}
                    </AccordionTrigger>
                    <AccordionContent>
                      {restricted ? (
                        <p className="nevra-share-note">
                          Ask the owner to view or manage the full access list.
                        </p>
                      ) : null}
                      <SharingPeopleList
                        ownerId={ownerId}
                        principals={sharing.principals}
                        rows={restricted ? [] : rows}
                        entries={entries}
                        source={source}
                        canManage={canManage}
                        busy={busy}
                        menu={{
                          ...rowMenu,
                          row: rowMenu.open ? menuRow : null,
                          openFor(row, anchor) {
                            setMenuRow(row);
                            rowMenu.show({ currentTarget: anchor } as never);
                          },
                        }}
                        onSave={(next) => void sharing.saveBindings(next)}
                      />
                    </AccordionContent>
                  </Accordion.Item>
                </Accordion.Root>
              )}
              {parentName !== null && (policy !== null || restricted) ? (
                <Accordion.Root
                  value={settingsOpen ? ["settings"] : []}
                  onValueChange={(value) => setSettingsOpen(value.includes("settings"))}
                >
                  <Accordion.Item value="settings">
                    <AccordionTrigger>
                      {inherits ? "Inherited access" : "Access settings"}
                    </AccordionTrigger>
                    <AccordionContent>
                      <SwitchField
                        label="Inherit permissions"
                        checked={inherits}
                        disabled={busy || archived || restricted || policy === null}
                        onChange={onInheritanceChange}
                      />
                      <p className="nevra-share-note">
                        {inherits
                          ? `People and roles follow ${settingsSource}.`
                          : "People and roles are managed here."}
                      </p>
                      {policy?.inherited && !restricted && settingsSource !== null ? (
                        <NevraButton
                          size="small"
                          onClick={() => {
                            onClose();
                            onSelectModule(settingsSource);
                          }}
                        >
                          Manage access on {settingsSource}
                        </NevraButton>
                      ) : null}
                      {restricted ? (
                        <p className="nevra-share-note">
                          Only the owner or a policy administrator can change inheritance.
                        </p>
                      ) : null}
                    </AccordionContent>
                  </Accordion.Item>
                </Accordion.Root>
              ) : null}
            </>
          ) : null}
        </div>
        <DialogFooter>
          {candidate !== null ? (
            <>
              <NevraButton variant="outlined" onClick={cancelCandidate}>
                Cancel
              </NevraButton>
              <NevraButton
                variant="contained"
                disabled={!canManage}
                loading={sharing.saving}
                onClick={() =>
                  void sharing.saveBindings([
                    ...entries,
                    { type: candidate.type, id: candidate.id, role: sharing.candidateRole },
                  ])
                }
              >
                Share
              </NevraButton>
            </>
          ) : (
            <>
              <NevraButton
                variant="outlined"
                onClick={() =>
                  copyToClipboard(moduleLink(moduleName)).then(
                    () => setCopy("done"),
                    () => setCopy("failed"),
                  )
                }
              >
                {copy === "done" ? "Link copied" : "Copy link"}
              </NevraButton>
              <NevraButton variant="contained" ref={doneRef} loading={busy} onClick={close}>
                Done
              </NevraButton>
            </>
          )}
        </DialogFooter>
        {copy === "failed" ? (
          <p role="alert" className="nevra-share-note">
            {copyFailed}
          </p>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
