import { type ReactNode, useEffect, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { Issue, Label } from "../../../contracts/nevra";
import { createLabel } from "../data/create-label";
import { listIssueModuleNames } from "../data/issue-module-names";
import { readLabels } from "../data/labels-cache";
import { readDirectoryMembers } from "../data/members-cache";
import { nevraApi } from "../data/nevra-host";
import { PermissionCacheProvider } from "../data/permissions";
import { IssueDetail } from "../issues/issue-detail";
import { NewIssueDialog } from "../issues/new-issue-dialog";
import { NevraButton } from "../kit/nevra-button";
import { UnsavedWorkProvider } from "../kit/unsaved-work";

/** A module name longer than any field, so the popup's widening shows. */
export const longModuleName = `quarterly-${"reconciliation".repeat(6)}-ledger`;

interface Shown {
  issue: Issue;
  members: User[];
  labels: Label[];
  modules: string[];
}

async function ensureLongModule() {
  const names = await listIssueModuleNames();
  if (!names.includes(longModuleName))
    await nevraApi().modules.create({ name: longModuleName, content: "" });
}

/** A fresh issue in the stand-in, so each showing starts from stored text nobody else changed. */
function useShownIssue(long: boolean): Shown | undefined {
  const [shown, setShown] = useState<Shown>();
  useEffect(() => {
    let current = true;
    const unbroken = "x".repeat(300);
    void ensureLongModule()
      .then(() =>
        Promise.all([
          nevraApi().issues.create({
            module: "billing",
            title: long ? unbroken : "Invoices drift after a refund",
            description: long ? unbroken : "Stored description.",
          }),
          readDirectoryMembers(),
          readLabels(),
          listIssueModuleNames(),
        ]),
      )
      .then(([issue, members, labels, modules]) => {
        if (current) setShown({ issue, members, labels, modules });
      });
    return () => {
      current = false;
    };
  }, [long]);
  return shown;
}

function IssuePage({ long = false }: { long?: boolean }) {
  const shown = useShownIssue(long);
  const [issue, setIssue] = useState<Issue>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [created, setCreated] = useState<string[]>([]);
  if (shown === undefined) return <p>Making an issue…</p>;
  const current = issue ?? shown.issue;
  return (
    <div
      data-issue={String(current.id)}
      data-created={created.join(",")}
      style={{ display: "flex", flexDirection: "column", height: "100vh", minHeight: 0 }}
    >
      <div style={{ padding: 4 }}>
        <NevraButton size="small" variant="outlined" onClick={() => setDialogOpen(true)}>
          New issue
        </NevraButton>
      </div>
      <IssueDetail
        issue={current}
        members={shown.members}
        labels={shown.labels}
        onCreateLabel={createLabel}
        onSaved={(answer) => setIssue(answer)}
      />
      <NewIssueDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        moduleNames={shown.modules}
        members={shown.members}
        labels={shown.labels}
        onCreateLabel={createLabel}
        onCreated={(id) => {
          setCreated((list) => [...list, id]);
          setDialogOpen(false);
        }}
      />
    </div>
  );
}

const provided = (child: ReactNode) => (
  <PermissionCacheProvider>
    <UnsavedWorkProvider>{child}</UnsavedWorkProvider>
  </PermissionCacheProvider>
);

export const issuePageFixtures = {
  issuePage: () => provided(<IssuePage />),
  issuePageLong: () => provided(<IssuePage long />),
};
