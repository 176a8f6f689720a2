import { useEffect, useState } from "react";
import type { IssuePriority } from "../../../contracts/nevra";
import { shellBridge } from "../../../shell/workspace-bridge/shell-bridge";
import { readLabels } from "../data/labels-cache";
import { readDirectoryMembers } from "../data/members-cache";
import { loadAccount, loadMe } from "../data/own-account";
import { ErrorWithRetry } from "../kit/error-with-retry";
import { PrioritySelect } from "../kit/priority-select";
import { NevraSection } from "../nevra-section";

/** The section as the page root mounts it: afresh whenever the host says the session changed. */
function SessionSection() {
  const [generation, setGeneration] = useState(0);
  useEffect(
    () =>
      shellBridge.subscribe((event) => {
        if (event.type === "kiv:session-changed") setGeneration((count) => count + 1);
      }),
    [],
  );
  return (
    <div data-session-generation={generation}>
      <NevraSection key={generation} workspaceRevision={0} />
    </div>
  );
}

const unbroken = "The issue list could not be loaded because ".concat("x".repeat(160), ".");

function RetryAndPriority() {
  const [priority, setPriority] = useState<IssuePriority | "">("");
  const [retries, setRetries] = useState(0);
  return (
    <div className="flex max-w-md flex-col gap-6 p-8">
      <PrioritySelect priority={priority} onChange={setPriority} />
      <output id="priority">{priority === "" ? "none" : priority}</output>
      <ErrorWithRetry
        message={new Error("fetch failed")}
        onRetry={() => setRetries((n) => n + 1)}
      />
      <ErrorWithRetry message={new Error(unbroken)} onRetry={() => setRetries((n) => n + 1)} />
      <output id="retries">{retries}</output>
    </div>
  );
}

export const hostFixtures = { section: SessionSection, retryAndPriority: RetryAndPriority };

/** What the shared reads serve right now, as plain values for the browser test. */
export const hostReads = {
  members: async () => (await readDirectoryMembers()).map((user) => user.display_name),
  memberIds: async () => (await readDirectoryMembers()).map((user) => String(user.id)),
  labels: async () => (await readLabels()).map((label) => label.name),
  me: async () => String((await loadMe()).id),
  account: async () => (await loadAccount()).name,
};
