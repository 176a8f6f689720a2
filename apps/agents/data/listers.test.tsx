import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { agentDisplayName } from "../model/agent-identity";
import { agentRecord, fakeAgents, Refusal, userRecord } from "./agents-fake";
import { listAllAgents, listAllUsers } from "./listers";
import { useAgentProfiles } from "./use-agent-profiles";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const page = (data: unknown[], has_more: boolean) => ({ data, has_more });
const inconsistent = {
  version: 1,
  received_at: "2026-01-05T09:00:00Z",
  measured_at: null,
  measurement: {
    total_bytes: "100",
    available_bytes: "101",
    total_inodes: null,
    free_inodes: null,
  },
  measurement_failed: false,
  stale: false,
  current_session: true,
  warning: null,
  warning_since: null,
  recovered_at: null,
  max_observed_interval_bytes: "0",
  max_observed_interval_inodes: "0",
  headroom_observed: false,
  observation_window_seconds: 60,
};

describe("listAllAgents and listAllUsers", () => {
  it("walk every page of 100 after the last row's id, keeping the service's order", async () => {
    const first = [agentRecord("b"), agentRecord("a")];
    const second = [agentRecord("c")];
    const fake = await fakeAgents({
      "agents.list": ([params]) =>
        (params as { after?: string }).after === undefined
          ? page(first, true)
          : page(second, false),
    });
    uninstall = fake.uninstall;
    const partial: string[][] = [];
    const agents = await listAllAgents((rows) => partial.push(rows.map((row) => row.username)));
    expect(agents.map((agent) => agent.username)).toEqual(["b", "a", "c"]);
    expect(partial).toEqual([["b", "a"]]);
    expect(fake.sent("agents.list").map((call) => call.args[0])).toEqual([
      { limit: 100 },
      { limit: 100, after: String(first[1]!.id) },
    ]);
  });

  it.each<[string, (call: number) => unknown]>([
    ["a cursor that comes round again", () => page([agentRecord("same-id")], true)],
    ["more promised after an empty page", () => page([], true)],
  ])("end with their sentence on %s", async (_, answer) => {
    const repeated = agentRecord("again");
    const uma = userRecord("Uma");
    let calls = 0;
    const fake = await fakeAgents({
      "agents.list": () => {
        calls += 1;
        const answered = answer(calls) as { data: unknown[]; has_more: boolean };
        return answered.data.length === 0 ? answered : page([repeated], true);
      },
      "users.list": () => page([uma], true),
    });
    uninstall = fake.uninstall;
    await expect(listAllAgents()).rejects.toThrow(
      "The Sidekin list could not be completed. Please try again.",
    );
    await expect(listAllUsers()).rejects.toThrow("The user list could not be completed.");
    expect(calls).toBeLessThanOrEqual(2);
  });

  it("fail the list on a Sidekin whose storage counters disagree, and on a failing page", async () => {
    const fake = await fakeAgents({
      "agents.list": () => page([{ ...agentRecord("full"), home_storage: inconsistent }], false),
      "users.list": () => {
        throw new Refusal("Directory unavailable.", 503);
      },
    });
    uninstall = fake.uninstall;
    await expect(listAllAgents()).rejects.toThrow("Inconsistent storage counters");
    await expect(listAllUsers()).rejects.toMatchObject({ status: 503 });
  });
});

function Names({ agents }: { agents: ReturnType<typeof agentRecord>[] }) {
  const profiles = useAgentProfiles(agents as never);
  return <p>{agents.map((agent) => agentDisplayName(agent as never, profiles)).join(", ")}</p>;
}

describe("useAgentProfiles", () => {
  it("reads the directory once for the Sidekins with a principal, and again after none", async () => {
    const ada = userRecord("Ada Agent");
    const fake = await fakeAgents({ "users.list": () => page([ada], false) });
    uninstall = fake.uninstall;
    const scout = agentRecord("scout", ada.id);
    const plain = agentRecord("plain");
    const view = render(<Names agents={[scout]} />);
    await settle();
    expect(view.container.textContent).toBe("Ada Agent");
    view.rerender(<Names agents={[scout, plain]} />);
    await settle();
    expect(fake.sent("users.list")).toHaveLength(1);
    expect(view.container.textContent).toBe("Ada Agent, plain");
    view.rerender(<Names agents={[plain]} />);
    view.rerender(<Names agents={[scout]} />);
    await settle();
    expect(fake.sent("users.list")).toHaveLength(2);
    view.unmount();
  });

  it("keeps usernames when the directory fails", async () => {
    const fake = await fakeAgents({
      "users.list": () => {
        throw new Refusal("No.", 403);
      },
    });
    uninstall = fake.uninstall;
    const view = render(<Names agents={[agentRecord("scout", userRecord("Ada").id)]} />);
    await settle();
    expect(view.container.textContent).toBe("scout");
    view.unmount();
  });
});
