import { randomBytes } from "node:crypto";
import { domainService } from "../contracts/domain";
import { DomainId, HostnameId } from "../contracts/ids";
import { defineStandIn, StandInError } from "./kit/service-module";
import { seedProjects } from "./project";

/** Where claimed hostnames are routed; a CNAME target of the stand-in's own making. */
const ROUTING_TARGET = "edge.trelvo.net";

/** Registrar prices per year, in US dollars, of the TLDs the stand-in knows. */
const YEARLY_PRICES: Readonly<Record<string, number>> = {
  com: 10.99,
  net: 12.99,
  org: 9.99,
  io: 39,
  "co.uk": 7.49,
};
/** Names the stand-in's registrar reports as taken. */
const TAKEN = new Set(["example.com", "trelvo.com"]);
const cents = (amount: number) => Math.round(amount * 100) / 100;

function isUnder(hostname: string, domain: string): boolean {
  return hostname === domain || hostname.endsWith(`.${domain}`);
}

export const domainStandIn = defineStandIn({
  key: "domain",
  definition: domainService,
  records: {
    domains: { idClass: DomainId },
    hostnames: { idClass: HostnameId, defaults: () => ({ status: "active" }) },
  },
  access: {
    domains: {
      create: ["owner"],
      list: ["owner"],
      retrieve: ["owner"],
      update: ["owner"],
      verify: ["owner"],
      destroy: ["owner"],
    },
  },
  handlers: {
    availability: {
      search: ({ params, now }) => ({
        data: params.domains.map((domain) => {
          // Short names are the registrar's premium stock.
          const premium = domain.split(".")[0]!.length <= 3;
          return {
            domain,
            status: TAKEN.has(domain) ? "unavailable" : "available",
            premium,
            premium_registration_price: premium ? 2500 : null,
            premium_renewal_price: premium ? 45 : null,
            premium_transfer_price: premium ? 45 : null,
            premium_restore_price: null,
            icann_fee: 0.2,
            eap_fee: null,
            currency: "USD",
            error: null,
          };
        }),
        checked_at: now().toISOString(),
      }),
    },
    pricing: {
      quote: ({ params, now }) => {
        const fetched = now();
        return {
          data: params.tlds.map((tld) => {
            const yearly = YEARLY_PRICES[tld];
            const price = yearly === undefined ? null : cents(yearly * params.duration);
            // Bringing a lapsed name back costs a restore fee on top.
            const additional = price === null ? null : params.action === "reactivate" ? 80 : 0;
            return {
              tld,
              action: params.action,
              duration: params.duration,
              duration_type: "year",
              price,
              additional_cost: additional,
              total_price: price === null ? null : cents(price + (additional ?? 0)),
              regular_price: price,
              your_price: price,
              promotion_price: null,
              currency: "USD",
              error: price === null ? "This TLD is not offered." : null,
            };
          }),
          fetched_at: fetched.toISOString(),
          expires_at: new Date(fetched.getTime() + 60 * 60 * 1000).toISOString(),
        };
      },
    },
    domains: {
      create: ({ crud, params, store, caller }) => {
        if (store.list("domains", caller.account).some((d) => d.hostname === params.hostname)) {
          throw new StandInError(409, "This domain is already added to the account.");
        }
        return crud.create({
          hostname: params.hostname,
          status: "pending",
          verification_name: `_trelvo-challenge.${params.hostname}`,
          verification_value: `trelvo-verify=${randomBytes(16).toString("hex")}`,
          verified_at: null,
        });
      },
      // The stand-in's DNS always holds the record: a check passes unless the domain is off.
      verify: ({ crud, now }) => {
        const domain = crud.retrieve();
        if (domain.status === "disabled") {
          throw new StandInError(409, "A disabled domain cannot be verified.");
        }
        if (domain.status === "verified") return domain;
        return crud.update({ status: "verified", verified_at: now().toISOString() });
      },
      destroy: ({ crud, store, caller }) => {
        const domain = crud.retrieve();
        if (store.list("hostnames", caller.account).some((h) => h.domain_id === domain.id)) {
          throw new StandInError(409, "Release the hostnames under this domain first.");
        }
        return crud.destroy();
      },
    },
    hostnames: {
      create: ({ crud, params, store, caller }) => {
        const hostname = params.hostname;
        const domain = store
          .list("domains", caller.account)
          .find((d) => d.status === "verified" && isUnder(hostname, String(d.hostname)));
        if (domain === undefined) {
          throw new StandInError(409, "Claim a hostname beneath a verified domain of the account.");
        }
        // Hostnames are unique across every account.
        if (store.entries("hostnames").some(({ record }) => record.hostname === hostname)) {
          throw new StandInError(409, "This hostname is already claimed.");
        }
        return crud.create({
          domain_id: domain.id,
          project_id: params.project_id,
          hostname,
          routing_target: ROUTING_TARGET,
        });
      },
    },
  },
  seed: ({ store, world, now }) => {
    const stamp = now().toISOString();
    const account = world.accounts.main.id;
    const verified = {
      id: DomainId.new().value,
      hostname: "northwind.example",
      status: "verified",
      verification_name: "_trelvo-challenge.northwind.example",
      verification_value: "trelvo-verify=seeded",
      verified_at: stamp,
      created_at: stamp,
      updated_at: stamp,
    };
    store.put("domains", account, verified);
    store.put("domains", account, {
      ...verified,
      id: DomainId.new().value,
      hostname: "northwind-shop.example",
      status: "pending",
      verification_name: "_trelvo-challenge.northwind-shop.example",
      verified_at: null,
    });
    const [web] = seedProjects(world);
    store.put("hostnames", account, {
      id: HostnameId.new().value,
      domain_id: verified.id,
      project_id: web!.id,
      hostname: "app.northwind.example",
      status: "active",
      routing_target: ROUTING_TARGET,
      created_at: stamp,
      updated_at: stamp,
    });
  },
});
