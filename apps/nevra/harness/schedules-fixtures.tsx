import { useEffect, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { IssueSchedule } from "../../../contracts/nevra";
import { listIssueModuleNames } from "../data/issue-module-names";
import { readDirectoryMembers } from "../data/members-cache";
import { nevraApi } from "../data/nevra-host";
import { NevraButton } from "../kit/nevra-button";
import { UnsavedWorkProvider } from "../kit/unsaved-work";
import { IssueScheduleDetail } from "../schedules/issue-schedule-detail";
import { NewScheduleDialog } from "../schedules/new-schedule-dialog";

/** The newest schedule of the stand-in in the detail, and the new-schedule dialog beside it. */
function Schedules() {
  const [schedule, setSchedule] = useState<IssueSchedule | undefined>();
  const [members, setMembers] = useState<User[]>([]);
  const [moduleNames, setModuleNames] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  const [created, setCreated] = useState("");
  useEffect(() => {
    void nevraApi()
      .issueSchedules.list({})
      .then((page) =>
        setSchedule(
          [...page.data].sort((a, b) => b.created_at.getTime() - a.created_at.getTime())[0],
        ),
      );
    void readDirectoryMembers().then(setMembers);
    void listIssueModuleNames().then(setModuleNames);
  }, []);
  return (
    <UnsavedWorkProvider>
      <div style={{ display: "flex", flexDirection: "column", height: "100vh" }}>
        <div style={{ display: "flex", gap: 8, padding: 8 }}>
          <NevraButton variant="outlined" onClick={() => setOpen(true)}>
            New schedule
          </NevraButton>
          <output id="created">{created}</output>
        </div>
        <div style={{ display: "flex", flex: 1, minHeight: 0 }}>
          {schedule ? (
            <IssueScheduleDetail
              key={String(schedule.id)}
              schedule={schedule}
              members={members}
              onSaved={setSchedule}
              onDeleted={() => setSchedule(undefined)}
              focusOnMount={false}
            />
          ) : null}
        </div>
        <NewScheduleDialog
          open={open}
          onClose={() => setOpen(false)}
          moduleNames={moduleNames}
          members={members}
          onCreated={(id) => {
            setCreated(id);
            setOpen(false);
          }}
        />
      </div>
    </UnsavedWorkProvider>
  );
}

export const schedulesFixtures = { schedules: Schedules };
