import { z } from "zod";
import { DomainId, HostnameId, ProjectId } from "./ids";
import { listPage, pageParams, timestamp } from "./kit/fields";
import { path } from "./kit/path-template";
import {
  createMethod,
  defineResource,
  defineService,
  destroyMethod,
  listMethod,
  postMethod,
  retrieveMethod,
  updateMethod,
} from "./kit/service-definition";
import { serviceHosts } from "./service-hosts";

const LABEL = "[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?";
const HOSTNAME_MESSAGE = "must be a fully-qualified hostname without a wildcard";
const TLD_MESSAGE = "must be a TLD without a leading dot";

/**
 * An exact name of at least two labels whose last label is letters only; answers
 * pass through it too, so they arrive trimmed and in lower case.
 */
export const hostnameRule = z
  .string()
  .trim()
  .toLowerCase()
  // A length out of bounds says so rather than naming the pattern.
  .min(3)
  .max(253)
  .regex(new RegExp(`^(?:${LABEL}\\.)+[a-z]{2,63}$`), HOSTNAME_MESSAGE);

/** One or more labels, so a suffix such as co.uk passes; no leading dot. */
export const tldRule = z
  .string()
  .trim()
  .toLowerCase()
  .min(2, TLD_MESSAGE)
  .max(127, TLD_MESSAGE)
  .regex(new RegExp(`^(?:${LABEL}\\.)*[a-z]{2,63}$`), TLD_MESSAGE);

export const domainStatusSchema = z.enum(["pending", "verified", "disabled"]);
export const hostnameStatusSchema = z.enum(["active", "disabled"]);
export const domainActionSchema = z.enum(["register", "renew", "transfer", "reactivate"]);

const price = z.number().min(0).nullable();
const currencyCode = z.string().length(3);

export const domainSchema = z.object({
  id: DomainId.idSchema(),
  hostname: hostnameRule,
  status: domainStatusSchema,
  // The TXT record that proves ownership.
  verification_name: z.string(),
  verification_value: z.string(),
  verified_at: timestamp.nullable(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type Domain = z.infer<typeof domainSchema>;

export const domainAvailabilitySchema = z.object({
  domain: hostnameRule,
  status: z.enum(["available", "unavailable", "unknown"]),
  premium: z.boolean(),
  premium_registration_price: price,
  premium_renewal_price: price,
  premium_transfer_price: price,
  premium_restore_price: price,
  icann_fee: price,
  eap_fee: price,
  currency: currencyCode,
  error: z.string().nullable(),
});
export type DomainAvailability = z.infer<typeof domainAvailabilitySchema>;

/** Registrar prices are estimates until checkout. */
export const domainPriceQuoteSchema = z.object({
  tld: tldRule,
  action: domainActionSchema,
  duration: z.number().int().min(1),
  duration_type: z.literal("year"),
  price: price,
  additional_cost: price,
  total_price: price,
  regular_price: price,
  your_price: price,
  promotion_price: price,
  currency: currencyCode,
  error: z.string().nullable(),
});
export type DomainPriceQuote = z.infer<typeof domainPriceQuoteSchema>;

export const hostnameSchema = z.object({
  id: HostnameId.idSchema(),
  domain_id: DomainId.idSchema(),
  project_id: ProjectId.idSchema(),
  hostname: hostnameRule,
  status: hostnameStatusSchema,
  routing_target: hostnameRule,
  created_at: timestamp,
  updated_at: timestamp,
});
export type Hostname = z.infer<typeof hostnameSchema>;

const listParams = pageParams(z.string(), { min: 1, max: 100 });

export const availabilitySearchParams = z.object({
  domains: z.array(hostnameRule).min(1).max(50),
});
export const availabilitySearchSchema = z.object({
  data: z.array(domainAvailabilitySchema),
  checked_at: timestamp,
});

export const pricingQuoteParams = z.object({
  tlds: z.array(tldRule).min(1).max(50),
  action: domainActionSchema,
  // Years.
  duration: z.number().int().min(1).max(10),
});
export const pricingQuoteSchema = z.object({
  data: z.array(domainPriceQuoteSchema),
  fetched_at: timestamp,
  expires_at: timestamp,
});

export const domainCreateParams = z.object({ hostname: hostnameRule });
export const domainListParams = z.object({
  hostname: hostnameRule.optional(),
  status: domainStatusSchema.optional(),
  ...listParams,
});
// Only the DNS check of verify makes a domain verified.
export const domainUpdateParams = z.object({ status: z.enum(["pending", "disabled"]) });

export const hostnameCreateParams = z.object({
  project_id: ProjectId.idSchema(),
  hostname: hostnameRule,
});
export const hostnameListParams = z.object({
  project_id: ProjectId.idSchema(),
  hostname: hostnameRule.optional(),
  domain_id: DomainId.idSchema().optional(),
  status: hostnameStatusSchema.optional(),
  ...listParams,
});
export const hostnameUpdateParams = z.object({ status: hostnameStatusSchema });

const domains = path("/v1/domains");
const domain = domains.child("/{id}", { id: DomainId.idSchema() });
const hostnames = path("/v1/hostnames");
const hostname = hostnames.child("/{id}", { id: HostnameId.idSchema() });

export const domainService = defineService({
  host: serviceHosts.domain,
  description:
    "Domain discovery, account-owned verified Domains, and project-owned exact Hostnames.",
  resources: {
    availability: defineResource({
      name: "Domain availability",
      namePlural: "Domain availability",
      description:
        "Current registrar availability and premium pricing for candidate internet domains.",
      methods: {
        search: postMethod({
          path: path("/v1/domain-availability/search"),
          params: availabilitySearchParams,
          response: availabilitySearchSchema,
          name: "Search domain availability",
        }),
      },
    }),
    pricing: defineResource({
      name: "Domain pricing",
      namePlural: "Domain pricing",
      description:
        "Cached registrar pricing by TLD, action, and duration. Prices are estimates until checkout.",
      methods: {
        quote: postMethod({
          path: path("/v1/domain-pricing/quote"),
          params: pricingQuoteParams,
          response: pricingQuoteSchema,
          name: "Quote domain pricing",
        }),
      },
    }),
    domains: defineResource({
      schema: domainSchema,
      name: "Domain",
      namePlural: "Domains",
      description: "An account-owned DNS namespace proven by a DNS TXT challenge.",
      methods: {
        create: createMethod({
          path: domains,
          params: domainCreateParams,
          response: domainSchema,
          name: "Create domain",
        }),
        list: listMethod({
          path: domains,
          params: domainListParams,
          response: listPage(domainSchema),
          name: "List domains",
        }),
        retrieve: retrieveMethod({ path: domain, response: domainSchema, name: "Get domain" }),
        update: updateMethod({
          path: domain,
          params: domainUpdateParams,
          response: domainSchema,
          name: "Update domain",
        }),
        verify: postMethod({
          path: domain.child("/verify"),
          response: domainSchema,
          name: "Verify domain DNS",
        }),
        destroy: destroyMethod({ path: domain, name: "Delete domain" }),
      },
    }),
    hostnames: defineResource({
      schema: hostnameSchema,
      name: "Hostname",
      namePlural: "Hostnames",
      description:
        "An exact globally unique hostname claimed by one project beneath a verified account Domain.",
      methods: {
        create: createMethod({
          path: hostnames,
          params: hostnameCreateParams,
          response: hostnameSchema,
          name: "Claim hostname",
        }),
        list: listMethod({
          path: hostnames,
          params: hostnameListParams,
          response: listPage(hostnameSchema),
          name: "List hostnames",
        }),
        retrieve: retrieveMethod({
          path: hostname,
          response: hostnameSchema,
          name: "Get hostname",
        }),
        update: updateMethod({
          path: hostname,
          params: hostnameUpdateParams,
          response: hostnameSchema,
          name: "Update hostname",
        }),
        destroy: destroyMethod({ path: hostname, name: "Release hostname" }),
      },
    }),
  },
});
