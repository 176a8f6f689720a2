import { useEffect, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { Issue } from "../../../contracts/nevra";
import { Pane, PaneGroup } from "../../../ui/layout/pane";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { IssueAttachmentCard } from "../attachments/issue-attachment-card";
import { readDirectoryMembers } from "../data/members-cache";
import { nevraApi, nevraSupportAddress } from "../data/nevra-host";
import { useSingleFlightMutation } from "../dependencies/single-flight-mutation";
import { DetailHeader } from "../detail/detail-header";
import { IssueProperties } from "../issues/issue-properties";
import { sameUserId } from "../model/same-user";
import { DetailsToggle } from "../rail/details-toggle";
import { IssueDetailsRail } from "../rail/issue-details-rail";
import { useIssueDetailsShown } from "../rail/issue-details-room";

/** An issue page's shape: the first issue of the stand-in beside its details rail. */
function IssuePanel({
  readOnly = false,
  pick = "Invoices",
}: {
  readOnly?: boolean;
  pick?: string;
}) {
  const open = useIssueDetailsShown();
  const [issue, setIssue] = useState<Issue | null>(null);
  const [members, setMembers] = useState<User[]>([]);
  const mutation = useSingleFlightMutation(nevraSupportAddress);
  useEffect(() => {
    // By default the seeded issue with a file that a comment shows.
    void nevraApi()
      .issues.list({ limit: 100 })
      .then((page) =>
        setIssue(page.data.find((row) => row.title.startsWith(pick)) ?? page.data[0] ?? null),
      );
    void readDirectoryMembers().then(setMembers);
  }, [pick]);
  const find = (id: string | null) =>
    id === null ? null : (members.find((member) => sameUserId(member.id, id)) ?? null);
  return (
    <PaneGroup style={{ height: "100vh" }}>
      <Pane variant="detail">
        <DetailHeader panelToggle={open ? undefined : <DetailsToggle glassy />} />
        <PaneScroller clearance="detail-header">
          <h1 id="issue-title" className="p-8">
            {issue?.title ?? "Loading"}
          </h1>
        </PaneScroller>
      </Pane>
      <IssueDetailsRail busy={issue === null}>
        {issue === null ? null : (
          <div id="issue-properties" data-issue={String(issue.id)} className="flex h-full">
            <IssueProperties
              dependencyMutation={mutation}
              readOnly={readOnly}
              issueId={String(issue.id)}
              module={{ name: issue.module }}
              priority={issue.priority}
              onPriorityChange={(priority) => setIssue({ ...issue, priority })}
              status={issue.status}
              onStatusChange={(status) => setIssue({ ...issue, status })}
              assignee={find(issue.assignee)}
              members={members}
              onAssigneeChange={(user) =>
                setIssue({ ...issue, assignee: user === null ? null : String(user.id) })
              }
              originator={find(issue.originator)}
              dependencies={[]}
              dependencyOptions={[]}
              onAddDependency={async () => {}}
              onRemoveDependency={async () => {}}
            />
          </div>
        )}
      </IssueDetailsRail>
    </PaneGroup>
  );
}

const longName = "a".repeat(196).concat(".csv");

/** Cards with a long unbroken name, as drafts in rows and a removed one in the gallery. */
function AttachmentCards() {
  return (
    <div className="flex max-w-sm flex-col gap-4 p-8" id="cards">
      <IssueAttachmentCard
        value={{ name: longName, type: "text/csv", size: 1536 }}
        state="idle"
        onRemove={() => {}}
      />
      <IssueAttachmentCard
        value={{ name: longName, type: "text/csv", size: 1536 }}
        state="uploading"
        presentation="gallery"
        onRemove={() => {}}
      />
    </div>
  );
}

export const propertiesFixtures = {
  properties: () => <IssuePanel />,
  propertiesReadOnly: () => <IssuePanel readOnly />,
  propertiesEmpty: () => <IssuePanel pick="Document" />,
  attachmentCards: AttachmentCards,
};
