import { bench, describe } from "vitest";
import type { User } from "../../../contracts/directory";
import { UserId } from "../../../contracts/ids";
import { user } from "../data/workspace-fake";
import { candidateOptions, matchesQuery } from "./sharing-add-field";

// A directory of 5,000 members, as the sharing search meets a large workspace.
const members = Array.from(
  { length: 5000 },
  (_, index) => user(`Member ${index}`, UserId.new().value) as unknown as User,
);
const names = members.map((member) => member.display_name.toLowerCase());

describe("the sharing search over 5,000 members", () => {
  bench("candidates built and filtered", () => {
    const options = candidateOptions(null, [], members, []);
    options.filter((option) => matchesQuery(option, "member 49"));
  });
  bench("baseline: a plain filter of the names", () => {
    names.filter((name) => name.includes("member 49"));
  });
});
