import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterAll, bench, describe } from "vitest";
import type { Repository, RepositoryGrant } from "../../../contracts/agents";
import { AgentId } from "../../../contracts/ids";
import { installAgentsHost } from "../data/agents-host";
import { grantRecord, repositoryRecord } from "./github-records";
import { SidekinGrantRows } from "./sidekin-grant-rows";

// A Sidekin's grant rows over 2,000 repositories, paged, beside the same rows over 20 and
// beside all 2,000 drawn at once: paging keeps the first close to the second.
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
