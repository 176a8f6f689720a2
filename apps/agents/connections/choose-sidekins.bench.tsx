import { act } from "react";
import { bench, describe } from "vitest";
import type { Agent, AIConnection } from "../../../contracts/agents";
import { render } from "../../../testing/page/render";
import { agentRecord, connectionRecord, fakeAgents } from "../data/agents-fake";
import { ChooseSidekinsDialog } from "./choose-sidekins-dialog";

await fakeAgents({});
const connection = connectionRecord("chatgpt", "connected") as unknown as AIConnection;
const sidekins = (count: number) =>
  Array.from({ length: count }, (_, index) => agentRecord(`sidekin-${index}`) as unknown as Agent);

/** Each run opens the dialog over the given Sidekins and closes it again. */
function opening(agents: Agent[]) {
  return () => {
    const view = render(
      <ChooseSidekinsDialog
        open
        connection={connection}
        agents={agents}
        profiles={new Map()}
        connectionNames={new Map()}
        onClose={() => undefined}
        onSaved={async () => undefined}
      />,
    );
    act(() => view.unmount());
  };
}

describe("Choose Sidekins, opening the dialog", () => {
  bench("30 candidates (baseline)", opening(sidekins(30)));
  bench("3,000 candidates", opening(sidekins(3_000)));
});
