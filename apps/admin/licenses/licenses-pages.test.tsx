import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountId, LicenseId, ProductId, SeatAssignmentId, SkuId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { adminUser, fakeAdmin, Refusal } from "../data/admin-fake";
import { AdminNavigationContext, type AdminNavigationValue } from "../parts/admin-navigation";
import { LicenseDetailPage } from "./license-detail-page";
import { LicensesPage } from "./licenses-page";

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

const at = "2026-01-05T09:00:00.000Z";
const account = AccountId.new().value;

function licenseRecord(name: string, seatLimit: number | null, status = "active") {
  const sku = {
    id: SkuId.new().value,
    key: name.toLowerCase(),
    name,
    description: null,
    product: {
      id: ProductId.new().value,
      key: "workspace",
      name: "Workspace",
      description: null,
    },
  };
  return {
    id: LicenseId.new().value,
    issuer_account_id: account,
    account_id: account,
    sku_id: sku.id,
    sku,
    sources: ["subscription"],
    source: "subscription",
    external_reference: null,
    status,
    seat_limit: seatLimit,
    starts_at: at,
    ends_at: null,
    created_at: at,
    updated_at: at,
  };
}

const seatRecord = (licenseId: string, principalId: string) => ({
  id: SeatAssignmentId.new().value,
  license_id: licenseId,
  principal_id: principalId,
  created_at: at,
});

const page = (data: unknown[]) => ({ data, has_more: false });

async function mount(
  element: ReactNode,
  script: Parameters<typeof fakeAdmin>[0],
  params: Record<string, string> = {},
) {
  const fake = await fakeAdmin(script);
  uninstall = fake.uninstall;
  const navigate = vi.fn(async () => undefined);
  const value = { accountRole: "owner", params, search: {}, navigate } as const;
  const view = render(
    <AdminNavigationContext.Provider value={value as AdminNavigationValue}>
      {element}
    </AdminNavigationContext.Provider>,
  );
  await settle();
  return { fake, view, text: () => view.container.textContent ?? "" };
}

const button = (name: string) =>
  [...document.querySelectorAll("button")].find(
    (element) => element.textContent === name || element.getAttribute("aria-label") === name,
  ) as HTMLButtonElement | undefined;

const press = async (element: HTMLElement | undefined) => {
  await act(async () => element!.click());
  await settle();
};
const submit = async () => {
  await act(async () => {
    document.querySelector<HTMLFormElement>('[role="dialog"] form, form')!.requestSubmit();
  });
  await settle();
};

describe("the licence list", () => {
  it("asks for active licences until the switch is on, and changes its empty state with it", async () => {
    const { fake, view, text } = await mount(<LicensesPage />, {
      "licensing.licenses.list": () => page([]),
    });
    expect(text()).toContain(
      "No active licensesBrowse available apps to add access for this account.Browse apps",
    );
    expect((fake.sent("licensing.licenses.list")[0]!.args[0] as { status?: string }).status).toBe(
      "active",
    );
    await press(view.container.querySelector<HTMLElement>('[role="switch"]')!);
    expect(text()).toContain("No licensesPurchased or granted apps will appear here.");
    expect(text()).not.toContain("Browse apps");
    const last = fake.sent("licensing.licenses.list").at(-1)!.args[0] as { status?: string };
    expect(last.status).toBeUndefined();
    view.unmount();
  });

  it("shows coverage in the grid and names each row's action", async () => {
    const { view, text } = await mount(<LicensesPage />, {
      "licensing.licenses.list": () =>
        page([licenseRecord("Team", 5), licenseRecord("Trial", 0), licenseRecord("Site", null)]),
    });
    expect(text()).toContain("5 seats");
    expect(text()).toContain("0 seats");
    expect(text()).toContain("Account-wide");
    expect(text()).toContain("Purchase");
    expect(view.container.querySelector('[aria-label="View Workspace access"]')).not.toBeNull();
    view.unmount();
  });
});

describe("the licence page", () => {
  it("refuses a malformed link before asking", async () => {
    const { fake, view, text } = await mount(<LicenseDetailPage />, {}, { licenseId: "team" });
    expect(text()).toBe(
      "Back to licensesLicense unavailableThis license could not be loaded.This license link is invalid.",
    );
    expect(fake.calls).toEqual([]);
    view.unmount();
  });

  it("reads zero of zero seats with assignment closed", async () => {
    const trial = licenseRecord("Trial", 0);
    const { view, text } = await mount(
      <LicenseDetailPage />,
      {
        "licensing.licenses.retrieve": () => trial,
        "licensing.grants.list": () => page([]),
        "licensing.seatAssignments.list": () => page([]),
        "directory.users.list": () => page([adminUser("Ada")]),
      },
      { licenseId: trial.id },
    );
    expect(text()).toContain("0 of 0 seats assigned");
    expect(button("All seats assigned")?.disabled).toBe(true);
    expect(text()).toContain("No contributing grants are available.");
    expect(text()).toContain("Trial license");
    view.unmount();
  });

  it("assigns and removes seats without a reload, and names a missing user by id", async () => {
    const team = licenseRecord("Team", 5);
    const ada = adminUser("Ada", { role: "owner" });
    const adam = adminUser("Adam");
    const gone = adminUser("Gone", { is_active: false });
    const scout = adminUser("Scout", { type: "agent", name: "scout" });
    const missing = "user_00000000-0000-4000-8000-00000000abcd";
    const { fake, view, text } = await mount(
      <LicenseDetailPage />,
      {
        "licensing.licenses.retrieve": () => team,
        "licensing.grants.list": () => page([]),
        "licensing.seatAssignments.list": () =>
          page([seatRecord(team.id, ada.id), seatRecord(team.id, missing)]),
        "directory.users.list": () => page([scout, gone, adam, ada]),
        "licensing.seatAssignments.create": ([params]) =>
          seatRecord(team.id, (params as { principal_id: string }).principal_id),
        "licensing.seatAssignments.destroy": () => undefined,
      },
      { licenseId: team.id },
    );
    expect(text()).toContain("2 of 5 seats assigned");
    expect(text()).toContain("Unknown user …0000abcd");
    expect(text()).toContain("Directory profile unavailable · Assigned");

    await press(button("Assign user"));
    const options = [...document.querySelectorAll('[role="dialog"] option')].map(
      (o) => o.textContent,
    );
    expect(options).toEqual(["Adam · @Adam · member", "Scout · @scout · member"]);
    await submit();
    expect(fake.sent("licensing.seatAssignments.create")[0]!.args[0]).toMatchObject({
      principal_id: adam.id,
    });
    expect(text()).toContain("3 of 5 seats assigned");
    expect(fake.sent("licensing.seatAssignments.list")).toHaveLength(1);

    await press(button("Remove Adam’s seat"));
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain("Remove Adam’s seat?");
    await submit();
    expect(text()).toContain("2 of 5 seats assigned");
    expect(text()).not.toContain("@Adam");
    view.unmount();
  });

  it("keeps a refused assignment inside its dialog", async () => {
    const team = licenseRecord("Team", 1);
    const { view, text } = await mount(
      <LicenseDetailPage />,
      {
        "licensing.licenses.retrieve": () => team,
        "licensing.grants.list": () => page([]),
        "licensing.seatAssignments.list": () => page([]),
        "directory.users.list": () => page([adminUser("Adam")]),
        "licensing.seatAssignments.create": () => {
          throw new Refusal("This user cannot take a seat of this edition.", 409);
        },
      },
      { licenseId: team.id },
    );
    expect(text()).toContain("0 of 1 seat assigned");
    await press(button("Assign user"));
    await submit();
    expect(document.querySelector('[role="dialog"] [role="alert"]')?.textContent).toContain(
      "This user cannot take a seat of this edition.",
    );
    expect(text()).toContain("0 of 1 seat assigned");
    view.unmount();
  });
});
