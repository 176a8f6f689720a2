import { act } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterAll, bench, describe } from "vitest";
import type { Repository, RepositoryGrant } from "../../../contracts/agents";
import { AgentId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { installAgentsHost } from "../data/agents-host";
import { grantRecord, repositoryRecord } from "./github-records";
import { SidekinGrantRows } from "./sidekin-grant-rows";
import { WindowedSelect } from "./windowed-select";

// A Sidekin's grant rows over 2,000 repositories, paged, beside the same rows over 20 and
// beside all 2,000 drawn at once: paging keeps the first close to the second. The grant
// dialog's Repository select, opened over 2,000 repositories, beside 20: its list is windowed.
installAgentsHost({
  settings: () => ({ adminOrigin: "", documentationUrl: "", nevraSupportAddress: "" }),
} as never);

const agent = AgentId.new().value;
function world(count: number) {
  const repositories = Array.from({ length: count }, (_, index) =>
    repositoryRecord(`northwind/repo-${index}`),
  ) as unknown as Repository[];
  const grants = repositories.map((repository) =>
    grantRecord(agent, String(repository.id)),
  ) as unknown as RepositoryGrant[];
  return { repositories, grants };
}
const small = world(20);
const large = world(2000);

const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
let round = 0;
afterAll(() => root.unmount());

const draw = (shown: { repositories: Repository[]; grants: RepositoryGrant[] }) => {
  const key = round++;
  flushSync(() =>
    root.render(
      <SidekinGrantRows
        key={key}
        grants={shown.grants}
        repositories={shown.repositories}
        busy={false}
        onOpen={() => undefined}
      />,
    ),
  );
};

describe("a Sidekin's grant rows", () => {
  bench("20 repositories", () => draw(small));
  bench("2,000 repositories, paged", () => draw(large));
  bench("2,000 repositories, every row drawn", () => {
    const key = round++;
    flushSync(() =>
      root.render(
        <ul key={key}>
          {large.grants.map((grant) => (
            <li key={String(grant.id)}>
              <button type="button">
                <span>{String(grant.repository)}</span>
                <span>Read only · View runs</span>
              </button>
            </li>
          ))}
        </ul>,
      ),
    );
  });
});

const choices = (shown: { repositories: Repository[] }) => [
  { value: "", label: "Choose a repository" },
  ...shown.repositories.map((repository) => ({
    value: String(repository.id),
    label: repository.full_name,
  })),
];
const smallChoices = choices(small);
const largeChoices = choices(large);

/** Each run draws the select, opens its list and takes it away again. */
const opening = (options: ReturnType<typeof choices>) => () => {
  const view = render(
    <WindowedSelect label="Repository" value="" options={options} onValueChange={() => {}} />,
  );
  const trigger = view.container.querySelector<HTMLElement>('[role="combobox"]')!;
  act(() => trigger.click());
  if (document.querySelectorAll('[role="option"]').length === 0)
    throw new Error("The Repository select's list did not open.");
  view.unmount();
};

describe("the grant dialog's Repository select, opening its list", () => {
  bench("20 repositories", opening(smallChoices));
  bench("2,000 repositories, windowed", opening(largeChoices));
  bench("2,000 repositories, a native select of every option", () => {
    const view = render(
      <select aria-label="Repository">
        {largeChoices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>,
    );
    view.unmount();
  });
});
