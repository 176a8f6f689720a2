import { afterEach, describe, expect, it } from "vitest";
import { listAccountUsers } from "./account-users";
import { adminUser, fakeAdmin } from "./admin-fake";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

describe("listAccountUsers", () => {
  it("reads every page by the last id, handing partial rows on, and stops a cursor that repeats", async () => {
    const [ada, bo, cy] = [adminUser("ada"), adminUser("bo"), adminUser("cy")];
    const pages: Record<string, unknown> = {
      first: { data: [ada, bo], has_more: true },
      [bo.id]: { data: [cy], has_more: false },
    };
    const fake = await fakeAdmin({
      "directory.users.list": ([params]) => pages[(params as { after?: string }).after ?? "first"],
    });
    uninstall = fake.uninstall;
    const partial: string[][] = [];
    const users = await listAccountUsers(undefined, (rows) =>
      partial.push(rows.map((user) => user.name)),
    );
    expect(users.map((user) => user.name)).toEqual(["ada", "bo", "cy"]);
    expect(partial).toEqual([["ada", "bo"]]);
    expect(fake.sent("directory.users.list").map((call) => call.args)).toEqual([
      [{ limit: 100 }],
      [{ limit: 100, after: bo.id }],
    ]);

    pages[bo.id] = { data: [bo], has_more: true };
    await expect(listAccountUsers()).rejects.toThrow(
      "The account user list could not be completed. Please try again.",
    );
  });
});
