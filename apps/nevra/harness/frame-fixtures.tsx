import { useState } from "react";
import type { IssuePriority, IssueStatus } from "../../../contracts/nevra";
import { PriorityChip, StatusChip } from "../kit/property-chips";
import { UnsavedWorkGuard, UnsavedWorkProvider, useConfirmLeave } from "../kit/unsaved-work";

/** A draft that saves after the test lets it, beside a button that leaves the page. */
function Draft() {
  const [text, setText] = useState("");
  const [left, setLeft] = useState(0);
  const [saves, setSaves] = useState(0);
  const confirmLeave = useConfirmLeave();
  return (
    <div className="flex max-w-md flex-col gap-4 p-8">
      <label className="flex flex-col gap-1">
        Title
        <input id="draft" value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <button type="button" id="leave" onClick={() => confirmLeave(() => setLeft((n) => n + 1))}>
        Leave
      </button>
      <output id="left">{left}</output>
      <output id="saves">{saves}</output>
      <UnsavedWorkGuard
        dirty={text !== ""}
        save={async () => {
          setSaves((n) => n + 1);
          await new Promise((done) => setTimeout(done, 400));
          return text !== "fail";
        }}
      />
    </div>
  );
}

function Guarded() {
  return (
    <UnsavedWorkProvider>
      <Draft />
    </UnsavedWorkProvider>
  );
}

function Chips() {
  const [priority, setPriority] = useState<IssuePriority | null>("high");
  const [status, setStatus] = useState<IssueStatus>("open");
  return (
    <div className="flex gap-3 p-8">
      <PriorityChip priority={priority} onChange={setPriority} />
      <StatusChip status={status} onChange={setStatus} />
    </div>
  );
}

export const frameFixtures = { guarded: Guarded, chips: Chips };
