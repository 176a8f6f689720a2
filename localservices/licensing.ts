import {
  AppId,
  LicenseGrantId,
  LicenseId,
  ProductId,
  SeatAssignmentId,
  SkuId,
} from "../contracts/ids";
import { licensingService } from "../contracts/licensing";
import { defineStandIn, notFound, StandInError } from "./kit/service-module";

const OWNERS = ["owner"] as const;

export const licensingStandIn = defineStandIn({
  key: "licensing",
  definition: licensingService,
  records: {
    apps: { idClass: AppId },
    licenses: { idClass: LicenseId },
    grants: { idClass: LicenseGrantId },
    seatAssignments: { idClass: SeatAssignmentId },
  },
  access: {
    licenses: { list: OWNERS, retrieve: OWNERS },
    grants: { list: OWNERS, retrieve: OWNERS },
    seatAssignments: { create: OWNERS, list: OWNERS, destroy: OWNERS },
  },
  handlers: {
    apps: {
      // An app the account does not know answers null rather than 404.
      check: ({ store, caller, path }) =>
        store.list("apps", caller.account).find((app) => app.key === path.app_key) ?? null,
    },
    seatAssignments: {
      create: ({ crud, params, store, world, caller }) => {
        const license = store.get("licenses", caller.account, params.license_id.value);
        if (license === undefined) throw notFound("license");
        const principal = params.principal_id.value;
        if (!world.allUsers().some((u) => u.account === caller.account && u.user === principal)) {
          throw notFound("user");
        }
        const seats = store
          .list("seatAssignments", caller.account)
          .filter((seat) => seat.license_id === license.id);
        if (seats.some((seat) => seat.principal_id === principal)) {
          throw new StandInError(409, "This principal already holds a seat on this license.");
        }
        if (typeof license.seat_limit === "number" && seats.length >= license.seat_limit) {
          throw new StandInError(409, "Every seat of this license is taken.");
        }
        return crud.create({ license_id: license.id, principal_id: principal });
      },
    },
  },
  seed: ({ store, world, now }) => {
    const stamp = now().toISOString();
    const account = world.accounts.main.id;
    const app = (key: string, name: string, licensed: boolean) => ({
      id: AppId.new().value,
      key,
      name,
      description: null,
      launch_url: `https://${key}.trelvo.com/`,
      accessible: licensed,
      licensed,
      access_basis: licensed ? "license" : null,
    });
    for (const seeded of [
      app("nevra", "Nevra", true),
      app("drive", "Drive", true),
      app("studio", "Studio", false),
    ]) {
      store.put("apps", account, seeded);
    }

    const product = {
      id: ProductId.new().value,
      key: "workspace",
      name: "Workspace",
      description: "The workspace suite.",
    };
    const dates = { starts_at: stamp, ends_at: null, created_at: stamp, updated_at: stamp };
    const licence = (
      key: string,
      name: string,
      source: "subscription" | "manual",
      seats: number,
    ) => {
      const sku = {
        id: SkuId.new().value,
        key,
        name,
        description: null,
        product,
        seat_type: "person",
      };
      const id = LicenseId.new().value;
      store.put("licenses", account, {
        id,
        issuer_account_id: account,
        account_id: account,
        sku_id: sku.id,
        sku,
        sources: [source],
        source,
        external_reference: null,
        status: "active",
        seat_limit: seats,
        ...dates,
      });
      // A licence of no seats has no grant that contributes seats.
      store.put("grants", account, {
        id: LicenseGrantId.new().value,
        license_id: id,
        issuer_account_id: account,
        account_id: account,
        sku_id: sku.id,
        source,
        external_reference: source === "manual" ? "order-1001" : null,
        status: "active",
        seat_limit: seats === 0 ? null : seats,
        ...dates,
      });
      return id;
    };
    const team = licence("workspace-team", "Team", "subscription", 5);
    licence("workspace-trial", "Trial", "manual", 0);
    store.put("seatAssignments", account, {
      id: SeatAssignmentId.new().value,
      license_id: team,
      principal_id: world.users.owner.user,
      created_at: stamp,
    });
  },
});
