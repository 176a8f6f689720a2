import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { type Agent, agentSchema } from "../../../contracts/agents";
import { nextFrame, timedScrollStep } from "../../../ui/harness/scroll-step";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { AgentRoster } from "../roster/agent-roster";
import { ownerNavigation } from "./owner-frame";

// For the roster benchmark: many Sidekins made on the page, shown 20 cards a page as the list
// page does, beside all of them drawn on one page (the baseline).

const at = "2026-03-06T17:00:00.000Z";
const statuses = ["running", "sleeping", "suspended", "provisioning"] as const;

function benchAgents(count: number): Agent[] {
  return Array.from({ length: count }, (_, index) =>
    agentSchema.parse({
      id: `agent_01jabcdefghjkmnp${String(index).padStart(10, "0")}`,
      username: `sidekin-${index}`,
      ai_connection: null,
      daily_input_tokens: null,
      daily_output_tokens: null,
      status: statuses[index % statuses.length],
      account: "acct_01jabcdefghjkmnpqrstvwxyz0",
      principal: null,
      sandbox: null,
      runtime: index % 2 ? "claude" : "codex",
      model: index % 2 ? "claude-sonnet-4-5-20250929" : "gpt-6-sol",
      reasoning_effort: index % 3 ? "high" : null,
      last_error: null,
      created_by: "user_01jabcdefghjkmnpqrstvwxyz0",
      created_at: at,
      updated_at: at,
    }),
  );
}

const none = new Map();

let root: Root | undefined;
let paged = true;
let forward = true;

const scroller = () => document.scrollingElement as HTMLElement;

/** One page step: the pager's next (or back at the end), timed until the second frame after it. */
async function timedPageStep(): Promise<number> {
  const named = (name: string) =>
    [...document.querySelectorAll("button")].find((button) => button.textContent === name);
  let next = named(forward ? "Next" : "Previous");
  if (next?.disabled) {
    forward = !forward;
    next = named(forward ? "Next" : "Previous");
  }
  await nextFrame();
  const start = performance.now();
  next?.click();
  await nextFrame();
  await nextFrame();
  return performance.now() - start;
}

export const rosterBench = {
  async mount(count: number, windowed: boolean) {
    root?.unmount();
    document.getElementById("root")?.replaceChildren();
    const container = document.createElement("div");
    document.body.replaceChildren(container);
    root = createRoot(container);
    paged = windowed;
    forward = true;
    const agents = benchAgents(count);
    flushSync(() =>
      root?.render(
        <ThemeRoot mode="light">
          <AgentsNavigationContext.Provider value={ownerNavigation}>
            <AgentRoster
              agents={agents}
              pageSize={windowed ? 20 : count}
              profiles={none}
              onSelect={() => undefined}
            />
          </AgentsNavigationContext.Provider>
        </ThemeRoot>,
      ),
    );
    await nextFrame();
    await nextFrame();
  },
  mountedRows: () => document.querySelectorAll('[data-slot="console-roster-card"]').length,
  step: (pixels: number) => (paged ? timedPageStep() : timedScrollStep(scroller(), pixels)),
  unmount() {
    root?.unmount();
    root = undefined;
  },
};
