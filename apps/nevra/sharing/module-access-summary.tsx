import "./sharing.css";
import { useEffect, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { ModulePermissionPolicy } from "../../../contracts/nevra/modules";
import {
  Avatar,
  AvatarFallback,
  AvatarGroup,
  AvatarGroupCount,
  AvatarImage,
} from "../../../ui/kit/avatar";
import { initialsOf } from "../../../ui/kit/initials";
import { readModulePermissions } from "../data/module-permissions";
import { NevraButton } from "../kit/nevra-button";
import { ownerUserId, policyEntries } from "../model/access-bindings";
import { accessPeople, peopleSummaryText } from "../model/access-people";
import { RailSection } from "../rail/rail-section";
import { isRefusal } from "./policy-read";

export interface ModuleAccessSummaryProps {
  moduleName: string;
  ownerId: string | null;
  members: readonly User[];
  reloadSignal?: unknown;
  onShare(): void;
  archived: boolean;
}

type Answer =
  { kind: "ready"; policy: ModulePermissionPolicy } | { kind: "denied" } | { kind: "error" };

const shownAvatars = 4;

/** The module's "Access" rail section: who can see it, at a glance. */
export function ModuleAccessSummary({
  moduleName,
  ownerId,
  members,
  reloadSignal,
  onShare,
  archived,
}: ModuleAccessSummaryProps) {
  const [open, setOpen] = useState(false);
  const [answers, setAnswers] = useState<ReadonlyMap<string, Answer>>(new Map());
  const shown = useRef(moduleName);
  shown.current = moduleName;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the reload signal asks for a fresh read
  useEffect(() => {
    if (!open) return;
    const name = moduleName;
    const keep = (answer: Answer) => {
      // An answer for a module no longer shown is dropped.
      if (shown.current !== name) return;
      setAnswers((current) => new Map(current).set(name, answer));
    };
    readModulePermissions(name).then(
      (policy) => keep({ kind: "ready", policy }),
      (error: unknown) => keep(isRefusal(error, [403]) ? { kind: "denied" } : { kind: "error" }),
    );
  }, [open, moduleName, reloadSignal]);

  const answer = answers.get(moduleName);
  const owner = ownerUserId(ownerId);
  const { people, groups } = accessPeople(
    owner,
    answer?.kind === "ready" ? policyEntries(answer.policy) : [],
    members,
  );
  const text =
    answer === undefined
      ? "Loading access…"
      : answer.kind === "denied"
        ? "Owner · Full list restricted"
        : answer.kind === "error"
          ? "Access list unavailable"
          : peopleSummaryText({ people, groups });
  const ready = answer?.kind === "ready";
  const inheritedFrom = ready ? answer.policy.inherited_from : null;
  return (
    <RailSection id="access" label="Access" onOpenChange={setOpen}>
      <div className="nevra-access-summary" data-nevra-access-summary="">
        <div className="nevra-access-summary-line">
          <AvatarGroup>
            {people.slice(0, shownAvatars).map((person) => (
              <Avatar key={person.id} size="sm" aria-label={person.name} role="img">
                {person.avatar !== null ? <AvatarImage src={person.avatar} alt="" /> : null}
                <AvatarFallback>{initialsOf(person.name)}</AvatarFallback>
              </Avatar>
            ))}
            {people.length > shownAvatars ? (
              <AvatarGroupCount>+{people.length - shownAvatars}</AvatarGroupCount>
            ) : null}
          </AvatarGroup>
          <span className="nevra-access-summary-text" data-nevra-access-text="">
            {text}
          </span>
          <NevraButton size="small" onClick={onShare}>
            {ready && !archived ? "Manage access" : "View access"}
          </NevraButton>
        </div>
        <p className="nevra-access-note">Only the owner and people or groups granted access</p>
        {inheritedFrom !== null ? (
          <p className="nevra-access-note">Inherited from {inheritedFrom}</p>
        ) : null}
      </div>
    </RailSection>
  );
}
