import { type RefObject, useMemo, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { ModuleVersion } from "../../../contracts/nevra";
import { InlineError } from "../../../ui/composer/inline-error";
import { FailureAlert } from "../../../ui/kit/alert";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { NevraButton } from "../kit/nevra-button";
import { NevraChip, NevraChipRow } from "../kit/nevra-chip";
import {
  NevraActionDialog,
  NevraDialogFooter,
  NevraDialogHeader,
  NevraLargeDialog,
} from "../kit/nevra-dialogs";
import { nevraErrorMessage } from "../kit/nevra-error-message";
import { NevraSelectField } from "../kit/nevra-fields";
import { useConfirmLeave } from "../kit/unsaved-work";
import { diffLines, hasLineChanges } from "../model/line-diff";
import { sameUserId } from "../model/same-user";
import { versionLabel } from "../model/version-summary";
import { DiffBlock } from "./diff-block";
import { userLabel } from "./user-label";
import { useVersionCompare } from "./version-compare-state";

export interface ModuleVersionDialogProps {
  module: string;
  members: readonly User[];
  /** The version chosen in the history; none while closed. */
  initialVersion: number | undefined;
  canRestore: boolean;
  onClose(): void;
  onRestore(version: ModuleVersion): Promise<void>;
  /** The history's reload signal: a new one reads the versions again while open. */
  reloadSignal?: number;
}

/** What changed between two versions, and a way to restore the later one. */
export function ModuleVersionDialog(props: ModuleVersionDialogProps) {
  const { initialVersion } = props;
  // Each opening starts clean.
  const openings = useRef(0);
  const last = useRef<number | undefined>(undefined);
  if (initialVersion !== undefined && last.current === undefined) openings.current += 1;
  last.current = initialVersion;
  const restoring = useRef(false);
  const closeButton = useRef<HTMLButtonElement>(null);
  const close = () => {
    if (!restoring.current) props.onClose();
  };
  return (
    <NevraLargeDialog
      open={initialVersion !== undefined}
      onClose={close}
      initialFocus={closeButton}
      scrollFrame
    >
      {initialVersion !== undefined ? (
        <VersionCompare
          key={openings.current}
          {...props}
          initialVersion={initialVersion}
          restoring={restoring}
          closeButton={closeButton}
          onClose={close}
        />
      ) : null}
    </NevraLargeDialog>
  );
}

interface VersionCompareProps extends ModuleVersionDialogProps {
  initialVersion: number;
  restoring: { current: boolean };
  closeButton: RefObject<HTMLButtonElement | null>;
}

function metadataLines(
  from: ModuleVersion | undefined,
  to: ModuleVersion,
  members: readonly User[],
) {
  const lines: string[] = [];
  if ((from?.name ?? null) !== to.name)
    lines.push(`Name: ${from?.name ?? "Before creation"} → ${to.name}`);
  const users: [string, "owner" | "default_assignee"][] = [
    ["Owner: ", "owner"],
    ["Default assignee: ", "default_assignee"],
  ];
  for (const [prefix, field] of users) {
    const before = from?.[field] ?? null;
    const after = to[field];
    // Either id form may name the same person.
    const changed =
      before === null || after === null ? before !== after : !sameUserId(before, after);
    if (changed)
      lines.push(`${prefix}${userLabel(members, before)} → ${userLabel(members, to[field])}`);
  }
  return lines;
}

function VersionCompare({
  module,
  members,
  initialVersion,
  canRestore,
  onClose,
  onRestore,
  restoring: restoringRef,
  closeButton,
  reloadSignal = 0,
}: VersionCompareProps) {
  const compare = useVersionCompare(module, initialVersion, reloadSignal);
  const { versions, error, outOfDate, loading, choice, setChoice } = compare;
  const [confirming, setConfirming] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [restoreError, setRestoreError] = useState<string | undefined>(undefined);
  const confirmLeave = useConfirmLeave();

  const to = versions?.find((version) => version.version === choice.to);
  const from =
    choice.from === undefined || choice.from === 0
      ? undefined
      : versions?.find((version) => version.version === choice.from);
  const fromContent = from?.content ?? "";
  const toContent = to?.content;
  const script = useMemo(
    () => (toContent === undefined ? undefined : diffLines(fromContent, toContent)),
    [fromContent, toContent],
  );
  const newest = versions?.[0]?.version;
  const firstRead = versions === undefined && loading;
  const restorable =
    canRestore && to !== undefined && to.version !== newest && !loading && !restoring;

  const setRestoringBoth = (value: boolean) => {
    restoringRef.current = value;
    setRestoring(value);
  };
  const restore = () => {
    if (to === undefined || restoringRef.current) return;
    confirmLeave(() => {
      if (restoringRef.current) return;
      setRestoringBoth(true);
      setRestoreError(undefined);
      onRestore(to).then(
        () => {
          setRestoringBoth(false);
          setConfirming(false);
          onClose();
        },
        (failure: unknown) => {
          setRestoringBoth(false);
          setRestoreError(nevraErrorMessage(failure));
        },
      );
    });
  };

  const fromOptions = [
    { value: "0", label: versionLabel(0) },
    ...(versions ?? []).map((version) => ({
      value: String(version.version),
      label: versionLabel(version.version),
    })),
  ];
  const toOptions = fromOptions.slice(1);
  const added =
    to === undefined ? [] : to.dependencies.filter((name) => !from?.dependencies.includes(name));
  const removed =
    to === undefined
      ? []
      : (from?.dependencies ?? []).filter((name) => !to.dependencies.includes(name));

  return (
    <>
      <div className="nevra-version-dialog-head">
        <NevraDialogHeader title="Version history" />
      </div>
      <div
        className="nevra-version-dialog-body"
        data-nevra-version-dialog-body=""
        aria-busy={loading || undefined}
      >
        {firstRead ? <VisuallyHidden role="status">Loading versions</VisuallyHidden> : null}
        {error !== undefined ? (
          <FailureAlert
            action={
              <NevraButton
                size="small"
                variant="outlined"
                disabled={loading}
                onClick={() => void compare.read()}
              >
                Try again
              </NevraButton>
            }
          >
            {error}
          </FailureAlert>
        ) : null}
        {outOfDate ? (
          <div className="nevra-version-stale">
            <InlineError message="This list may be out of date." />
            <NevraButton
              size="small"
              variant="outlined"
              disabled={loading}
              onClick={() => void compare.read()}
            >
              Try again
            </NevraButton>
          </div>
        ) : null}
        <div className="nevra-version-selects">
          <NevraSelectField
            label="From"
            disabled={versions === undefined}
            value={choice.from === undefined ? "" : String(choice.from)}
            options={fromOptions}
            onValueChange={(value) => setChoice((before) => ({ ...before, from: Number(value) }))}
          />
          <NevraSelectField
            label="To"
            disabled={versions === undefined}
            value={choice.to === undefined ? "" : String(choice.to)}
            options={toOptions}
            placeholder={choice.to === undefined ? "" : undefined}
            onValueChange={(value) => setChoice((before) => ({ ...before, to: Number(value) }))}
          />
        </div>
        {to !== undefined ? (
          <>
            {metadataLines(from, to, members).map((line) => (
              <p key={line} className="nevra-version-meta-line">
                {line}
              </p>
            ))}
            {added.length + removed.length > 0 ? (
              <NevraChipRow>
                {added.map((name) => (
                  <NevraChip key={`+${name}`} size="small" label={`+ ${name}`} />
                ))}
                {removed.map((name) => (
                  <NevraChip key={`-${name}`} size="small" variant="outline" label={`− ${name}`} />
                ))}
              </NevraChipRow>
            ) : null}
            <p className="nevra-version-content-label" data-nevra-version-content-label="">
              {module}
            </p>
            {script === null ? (
              <p className="nevra-version-note">This change is too large to show line by line.</p>
            ) : script !== undefined && hasLineChanges(script) ? (
              <DiffBlock lines={script} />
            ) : (
              <p className="nevra-version-note">No content changes</p>
            )}
          </>
        ) : null}
      </div>
      <div className="nevra-version-dialog-foot">
        <NevraDialogFooter>
          <NevraButton ref={closeButton} variant="outlined" disabled={restoring} onClick={onClose}>
            Close
          </NevraButton>
          <NevraButton
            variant="contained"
            color="primary"
            disabled={!restorable}
            onClick={() => {
              setRestoreError(undefined);
              setConfirming(true);
            }}
          >
            {to === undefined ? "Restore" : `Restore ${versionLabel(to.version)}`}
          </NevraButton>
        </NevraDialogFooter>
      </div>
      <NevraActionDialog
        open={confirming}
        title={`Restore ${to === undefined ? "" : versionLabel(to.version)}?`}
        subtitle={
          <>
            {`This copies the selected snapshot into a new latest version of “${module}”. Existing history stays unchanged.`}
            {restoreError !== undefined ? (
              <>
                <br />
                <span role="alert">{restoreError}</span>
              </>
            ) : null}
          </>
        }
        onClose={() => {
          if (!restoringRef.current) setConfirming(false);
        }}
        buttons={[
          {
            label: "Cancel",
            disabled: restoring,
            onClick: () => {
              if (!restoringRef.current) setConfirming(false);
            },
          },
          {
            label: "Restore",
            role: "primary",
            loading: restoring,
            closeOnClick: false,
            onClick: restore,
          },
        ]}
      />
    </>
  );
}
