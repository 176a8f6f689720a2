import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type Domain, domainSchema } from "../../../contracts/domain";
import { DomainId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { typeInto } from "../../../testing/page/type-into";
import { type GridQuery, gridRows } from "../../../ui/console/grid-rows";
import { fakeAdmin, Refusal } from "../data/admin-fake";
import type { AdminNavigateRequest } from "../model/admin-navigate";
import { AdminNavigationContext } from "../parts/admin-navigation";
import { DomainDetailPage } from "./domain-detail-page";
import { domainColumns, domainSearchText } from "./domains-grid";
import { DomainsPage } from "./domains-page";

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

const at = "2026-01-05T09:00:00.000Z";
const domainRecord = (hostname: string, over: Record<string, unknown> = {}) => ({
  id: DomainId.new().value,
  hostname,
  status: "pending",
  verification_name: `_trelvo.${hostname}`,
  verification_value: "trelvo-verify=abc",
  verified_at: null,
  created_at: at,
  updated_at: at,
  ...over,
});

async function mount(page: ReactNode, script: Parameters<typeof fakeAdmin>[0]) {
  const fake = await fakeAdmin(script);
  const went: AdminNavigateRequest[] = [];
  const view = render(
    <AdminNavigationContext.Provider
      value={{
        accountRole: "owner",
        params: {},
        search: {},
        navigate: async (request) => {
          went.push(request);
        },
      }}
    >
      {page}
    </AdminNavigationContext.Provider>,
  );
  cleanups.push(fake.uninstall, view.unmount);
  await settle();
  const button = (name: string, within: ParentNode = document) =>
    [...within.querySelectorAll<HTMLButtonElement>("button")].find(
      (element) => element.textContent === name,
    );
  return {
    fake,
    went,
    view,
    button,
    text: () => view.container.textContent ?? "",
    dialog: () => document.querySelector<HTMLElement>('[role="dialog"]'),
    press: async (name: string, within?: ParentNode) => {
      await act(async () => button(name, within)!.click());
      await settle();
    },
  };
}

describe("adding a domain", () => {
  const RULE = "must be a fully-qualified hostname without a wildcard";
  it.each([
    [" EXAMPLE.COM ", null],
    ["localhost", RULE],
    ["example.com.", RULE],
    ["*.a.com", RULE],
    ["a.b1", RULE],
    ["ab", "The hostname is too short: at least 3 characters."],
    ["   ", "Domain is required."],
  ])("takes %j, or says %j without asking", async (typed, refusal) => {
    const created = domainRecord("example.com");
    const page = await mount(<DomainsPage />, {
      "domains.domains.list": () => ({ data: [], has_more: false }),
      "domains.domains.create": () => created,
    });
    expect(page.text()).toContain("No domains yet");
    await page.press("Add domain", page.view.container);
    const input = page.dialog()!.querySelector("input")!;
    await typeInto(input, typed);
    await page.press("Start verification", page.dialog()!);
    if (refusal === null) {
      expect(page.fake.sent("domains.domains.create")).toMatchObject([
        { args: [{ hostname: "example.com" }] },
      ]);
      expect(page.went).toEqual([{ to: "/domains/$domainId", params: { domainId: created.id } }]);
      return;
    }
    expect(page.dialog()!.textContent).toContain(refusal);
    expect(page.fake.sent("domains.domains.create")).toEqual([]);
    await typeInto(input, `${typed}x`);
    expect(page.dialog()!.textContent).not.toContain(refusal);
  });

  it("keeps the dialog open with a refusal on the field", async () => {
    const page = await mount(<DomainsPage />, {
      "domains.domains.list": () => ({ data: [], has_more: false }),
      "domains.domains.create": () => {
        throw new Refusal("That domain is already registered to an account.", 409);
      },
    });
    await page.press("Add domain", page.view.container);
    await typeInto(page.dialog()!.querySelector("input")!, "taken.example");
    await page.press("Start verification", page.dialog()!);
    expect(page.dialog()!.textContent).toContain(
      "That domain is already registered to an account.",
    );
    expect(page.went).toEqual([]);
  });
});

describe("the domain list", () => {
  const rows = [
    domainRecord("b.example", { status: "verified", verified_at: at }),
    domainRecord("a.example", { status: "pending" }),
    domainRecord("c.example", { status: "disabled" }),
  ].map((row) => domainSchema.parse(row));
  const query: GridQuery<Domain> = {
    search: "",
    searchText: domainSearchText,
    filters: {},
    sort: undefined,
  };
  const hostnames = (over: Partial<GridQuery<Domain>>) =>
    gridRows(rows, domainColumns, { ...query, ...over }).rows.map((row) => row.hostname);

  it("sorts status by its stored value, filters by it and searches the label", () => {
    expect(hostnames({ sort: { key: "status", direction: "asc" } })).toEqual([
      "c.example",
      "a.example",
      "b.example",
    ]);
    expect(hostnames({ filters: { status: ["verified"] } })).toEqual(["b.example"]);
    expect(hostnames({ search: "pending verif" })).toEqual(["a.example"]);
  });

  it("fails with its own sentence when the pages come round", async () => {
    const looping = domainRecord("loop.example");
    const page = await mount(<DomainsPage />, {
      "domains.domains.list": () => ({ data: [looping], has_more: true }),
    });
    expect(page.text()).toContain("The domain list could not be completed. Please try again.");
    expect(page.button("Try again", page.view.container)).toBeDefined();
  });
});

describe("one domain", () => {
  it("refuses a malformed link without asking, and makes a missing domain final", async () => {
    const malformed = await mount(<DomainDetailPage domainId="usr_1" />, {});
    expect(malformed.text()).toBe(
      "Back to domainsDomain unavailableThis domain could not be loaded.This domain link is invalid.",
    );
    expect(malformed.fake.calls).toEqual([]);

    const missing = await mount(<DomainDetailPage domainId={DomainId.new().value} />, {
      "domains.domains.retrieve": () => {
        throw new Refusal("No such domain.", 404);
      },
    });
    expect(missing.text()).toContain("That item is no longer available.");
    expect(missing.button("Try again", missing.view.container)).toBeUndefined();
  });

  it("turns verified: the record, the button and the info go and the date shows", async () => {
    const pending = domainRecord("example.com", { verification_value: "trelvo-verify=abc" });
    const page = await mount(<DomainDetailPage domainId={pending.id} />, {
      "domains.domains.retrieve": () => pending,
      "domains.domains.verify": () => ({
        ...pending,
        status: "verified",
        verified_at: "2026-02-03T10:00:00.000Z",
      }),
    });
    expect(page.text()).toContain("Add this TXT record to your DNS, then verify the domain.");
    expect(page.text()).toContain("Verification record");
    expect(page.text()).toContain("VerifiedNot yet");
    const values = [...page.view.container.querySelectorAll("input")].map((input) => input.value);
    expect(values).toEqual(["TXT", "_trelvo.example.com", "trelvo-verify=abc"]);
    await page.press("Verify DNS", page.view.container);
    expect(page.text()).toContain("Ownership of this domain is verified.");
    expect(page.text()).not.toContain("Verification record");
    expect(page.text()).not.toContain("Add this TXT record");
    expect(page.button("Verify DNS", page.view.container)).toBeUndefined();
    expect(page.text()).toContain("VerifiedFeb 3, 2026");
  });

  it("shows a disabled domain without record or verifying, and a refused delete in its dialog", async () => {
    const disabled = domainRecord("off.example", { status: "disabled" });
    const page = await mount(<DomainDetailPage domainId={disabled.id} />, {
      "domains.domains.retrieve": () => disabled,
      "domains.domains.destroy": () => {
        throw new Refusal("Release the hostnames under this domain first.", 409);
      },
    });
    expect(page.text()).not.toContain("Verification record");
    expect(page.text()).not.toContain("Ownership");
    expect(page.button("Verify DNS", page.view.container)).toBeUndefined();
    await page.press("Delete", page.view.container);
    expect(page.dialog()!.textContent).toContain("Delete off.example?");
    await page.press("Delete", page.dialog()!);
    expect(page.dialog()!.textContent).toContain("Release the hostnames under this domain first.");
    expect(page.went).toEqual([]);
  });

  it("returns to the list after deleting", async () => {
    const domain = domainRecord("gone.example");
    const page = await mount(<DomainDetailPage domainId={domain.id} />, {
      "domains.domains.retrieve": () => domain,
      "domains.domains.destroy": () => null,
    });
    await page.press("Delete", page.view.container);
    await page.press("Delete", page.dialog()!);
    expect(page.went).toEqual([{ to: "/domains" }]);
  });
});
