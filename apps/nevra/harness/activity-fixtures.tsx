import { useEffect, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { IssueAttachment } from "../../../contracts/nevra";
import { IssueTimeline } from "../activity/issue-timeline";
import { notifyIssueAttachmentsChanged } from "../attachments/attachments-changed";
import { removeIssueAttachment } from "../data/issue-attachments";
import { readDirectoryMembers } from "../data/members-cache";
import { nevraApi } from "../data/nevra-host";
import { issuePermissions, usePermissions } from "../data/permissions";

interface Shown {
  issue: string;
  members: User[];
}

/** The issue a benchmark names, else a fresh one, so each showing starts with no comments. */
function useShownIssue(): Shown | undefined {
  const [shown, setShown] = useState<Shown>();
  useEffect(() => {
    let current = true;
    const named = (window as { activityIssue?: string }).activityIssue;
    void Promise.all([
      named ??
        nevraApi()
          .issues.create({ module: "billing", title: "Activity fixture", description: "" })
          .then((issue) => String(issue.id)),
      readDirectoryMembers(),
    ]).then(([issue, members]) => {
      if (current) setShown({ issue, members });
    });
    return () => {
      current = false;
    };
  }, []);
  return shown;
}

/** The rail's stand-in: the issue's files, each with a remove button that tells others as the rail does. */
function FilesRail({ issue }: { issue: string }) {
  const [files, setFiles] = useState<IssueAttachment[]>([]);
  useEffect(() => {
    const list = () =>
      void nevraApi()
        .issueAttachments.list({ issue, limit: 100 })
        .then((page) => setFiles(page.data.filter((file) => file.deleted_at === null)));
    list();
    window.addEventListener("nevra:issue-attachments-changed", list);
    return () => window.removeEventListener("nevra:issue-attachments-changed", list);
  }, [issue]);
  return (
    <aside id="rail" style={{ display: "flex", flexDirection: "column", gap: 4, padding: 8 }}>
      {files.map((file) => (
        <button
          key={String(file.id)}
          type="button"
          onClick={() =>
            void removeIssueAttachment(String(file.id)).then(() =>
              notifyIssueAttachmentsChanged(issue),
            )
          }
        >
          Remove {file.filename} from the issue
        </button>
      ))}
    </aside>
  );
}

function ActivityFixture({ fill }: { fill: boolean }) {
  const shown = useShownIssue();
  const { permissions } = usePermissions(shown?.issue ?? null, issuePermissions);
  if (shown === undefined) return <p>Making an issue…</p>;
  const timeline = (
    <IssueTimeline
      issueId={shown.issue}
      members={shown.members}
      canComment={permissions.includes("issue.comment")}
      canDelete={permissions.includes("issue.admin")}
      fill={fill}
    />
  );
  return (
    <div data-issue={shown.issue} style={{ display: "flex", height: "100vh", minHeight: 0 }}>
      <div style={{ display: "flex", flex: 1, flexDirection: "column", minWidth: 0, minHeight: 0 }}>
        {timeline}
      </div>
      <FilesRail issue={shown.issue} />
    </div>
  );
}

export const activityFixtures = {
  activity: () => <ActivityFixture fill />,
  activityInline: () => <ActivityFixture fill={false} />,
};
