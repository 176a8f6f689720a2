import { describe, expect, it } from "vitest";
import { checkSchemaCase, type SchemaCase } from "../testing/schema-table";
import {
  availabilitySearchParams,
  domainAvailabilitySchema,
  domainListParams,
  domainPriceQuoteSchema,
  domainSchema,
  domainUpdateParams,
  hostnameListParams,
  hostnameRule,
  hostnameSchema,
  pricingQuoteParams,
  tldRule,
} from "./domain";
import { DomainId, HostnameId, ProjectId } from "./ids";

const HOSTNAME = "must be a fully-qualified hostname without a wildcard";
const TLD = "must be a TLD without a leading dot";
const when = "2026-03-01T12:00:00.000Z";
const label = (length: number) => "a".repeat(length);
// 63 + 1 + 63 + 1 + 63 + 1 + 61 = 253 characters.
const longest = `${label(63)}.${label(63)}.${label(63)}.${label(61)}`;

describe("hostname rule", () => {
  const cases: SchemaCase[] = [
    {
      name: "a name is trimmed and lower-cased",
      schema: hostnameRule,
      input: "  Example.COM ",
      output: "example.com",
    },
    { name: "a deep name passes", schema: hostnameRule, input: "a-1.b2.example.co.uk" },
    { name: "a name of 253 passes", schema: hostnameRule, input: longest },
    { name: "a name of 254 fails", schema: hostnameRule, input: `a${longest}`, fails: HOSTNAME },
    { name: "a wildcard fails", schema: hostnameRule, input: "*.example.com", fails: HOSTNAME },
    { name: "a single label fails", schema: hostnameRule, input: "localhost", fails: HOSTNAME },
    { name: "a trailing dot fails", schema: hostnameRule, input: "example.com.", fails: HOSTNAME },
    {
      name: "an underscore fails",
      schema: hostnameRule,
      input: "_dmarc.example.com",
      fails: HOSTNAME,
    },
    {
      name: "a digit in the last label fails",
      schema: hostnameRule,
      input: "example.c0m",
      fails: HOSTNAME,
    },
    {
      name: "a one-letter last label fails",
      schema: hostnameRule,
      input: "example.c",
      fails: HOSTNAME,
    },
    {
      name: "an ASCII-form international top label fails",
      schema: hostnameRule,
      input: "example.xn--p1ai",
      fails: HOSTNAME,
    },
    {
      name: "a label of 64 fails",
      schema: hostnameRule,
      input: `${label(64)}.com`,
      fails: HOSTNAME,
    },
    { name: "a label of 63 passes", schema: hostnameRule, input: `${label(63)}.com` },
    {
      name: "a label ending in a hyphen fails",
      schema: hostnameRule,
      input: "ab-.com",
      fails: HOSTNAME,
    },
    {
      name: "a name that is only spaces fails",
      schema: hostnameRule,
      input: "   ",
      fails: HOSTNAME,
    },
  ];
  it.each(cases)("$name", checkSchemaCase);
});

describe("TLD rule", () => {
  const cases: SchemaCase[] = [
    { name: "a TLD is trimmed and lower-cased", schema: tldRule, input: " COM ", output: "com" },
    { name: "a multi-label suffix passes", schema: tldRule, input: "co.uk" },
    { name: "a leading dot fails", schema: tldRule, input: ".com", fails: TLD },
    {
      name: "an ASCII-form international label fails",
      schema: tldRule,
      input: "xn--p1ai",
      fails: TLD,
    },
    { name: "one letter fails", schema: tldRule, input: "c", fails: TLD },
    { name: "a trailing dot fails", schema: tldRule, input: "co.uk.", fails: TLD },
    {
      name: "128 characters fail",
      schema: tldRule,
      input: `${label(63)}.${label(60)}.com`,
      fails: TLD,
    },
  ];
  it.each(cases)("$name", checkSchemaCase);
});

const domain = {
  id: DomainId.new().value,
  hostname: "example.com",
  status: "pending",
  verification_name: "_trelvo-challenge.example.com",
  verification_value: "trelvo-verify=abc",
  verified_at: null,
  created_at: when,
  updated_at: when,
};
const availability = {
  domain: "example.com",
  status: "available",
  premium: false,
  premium_registration_price: 12.5,
  premium_renewal_price: null,
  premium_transfer_price: null,
  premium_restore_price: null,
  icann_fee: 0.18,
  eap_fee: null,
  currency: "USD",
  error: null,
};
const quote = {
  tld: "co.uk",
  action: "register",
  duration: 1,
  duration_type: "year",
  price: 8.99,
  additional_cost: null,
  total_price: 8.99,
  regular_price: null,
  your_price: null,
  promotion_price: null,
  currency: "USD",
  error: null,
};
const hostname = {
  id: HostnameId.new().value,
  domain_id: domain.id,
  project_id: ProjectId.new().value,
  hostname: "app.example.com",
  status: "active",
  routing_target: "edge.trelvo.net",
  created_at: when,
  updated_at: when,
};
const names = (count: number) => Array.from({ length: count }, (_, at) => `d${at}.com`);

describe("domain requests", () => {
  const cases: SchemaCase[] = [
    {
      name: "a search sends its domains trimmed and lower-cased",
      schema: availabilitySearchParams,
      input: { domains: [" Example.COM "] },
      output: { domains: ["example.com"] },
    },
    {
      name: "a search of 50 passes",
      schema: availabilitySearchParams,
      input: { domains: names(50) },
    },
    {
      name: "a search of 51 fails",
      schema: availabilitySearchParams,
      input: { domains: names(51) },
      fails: "Too big: expected array to have <=50 items",
    },
    {
      name: "a search of none fails",
      schema: availabilitySearchParams,
      input: { domains: [] },
      fails: "Too small: expected array to have >=1 items",
    },
    {
      name: "a search with a wildcard fails",
      schema: availabilitySearchParams,
      input: { domains: ["*.example.com"] },
      fails: HOSTNAME,
    },
    {
      name: "a quote for 10 years passes",
      schema: pricingQuoteParams,
      input: { tlds: ["com", "CO.UK"], action: "renew", duration: 10 },
      output: { tlds: ["com", "co.uk"], action: "renew", duration: 10 },
    },
    {
      name: "a quote for 11 years fails",
      schema: pricingQuoteParams,
      input: { tlds: ["com"], action: "register", duration: 11 },
      fails: "Too big: expected number to be <=10",
    },
    {
      name: "a quote for 0 years fails",
      schema: pricingQuoteParams,
      input: { tlds: ["com"], action: "register", duration: 0 },
      fails: "Too small: expected number to be >=1",
    },
    {
      name: "a quote with a leading dot fails",
      schema: pricingQuoteParams,
      input: { tlds: [".com"], action: "register", duration: 1 },
      fails: TLD,
    },
    {
      name: "a quote of 51 TLDs fails",
      schema: pricingQuoteParams,
      input: { tlds: Array(51).fill("com"), action: "register", duration: 1 },
      fails: "Too big: expected array to have <=50 items",
    },
    {
      name: "a quote for an unknown action fails",
      schema: pricingQuoteParams,
      input: { tlds: ["com"], action: "buy", duration: 1 },
      fails: 'Invalid option: expected one of "register"|"renew"|"transfer"|"reactivate"',
    },
    {
      name: "a domain update to verified fails",
      schema: domainUpdateParams,
      input: { status: "verified" },
      fails: 'Invalid option: expected one of "pending"|"disabled"',
    },
    {
      name: "a domain update to disabled passes",
      schema: domainUpdateParams,
      input: { status: "disabled" },
    },
    {
      name: "a domain update without status fails",
      schema: domainUpdateParams,
      input: {},
      fails: 'Invalid option: expected one of "pending"|"disabled"',
    },
    {
      name: "a domain list filter is lower-cased",
      schema: domainListParams,
      input: { hostname: "Example.com", limit: "5" },
      output: { hostname: "example.com", limit: 5 },
    },
    {
      name: "a domain list limit of 101 fails",
      schema: domainListParams,
      input: { limit: 101 },
      fails: "Too big: expected number to be <=100",
    },
    {
      name: "a hostname list without its project fails",
      schema: hostnameListParams,
      input: { status: "active" },
      fails: "The proj ID must be text",
    },
    {
      name: "a hostname list for a project passes",
      schema: hostnameListParams,
      input: { project_id: hostname.project_id, domain_id: domain.id, status: "disabled" },
    },
  ];
  it.each(cases)("$name", checkSchemaCase);
});

describe("domain answers", () => {
  const cases: SchemaCase[] = [
    {
      name: "a domain's hostname is trimmed and lower-cased",
      schema: domainSchema,
      input: { ...domain, hostname: " Example.COM " },
      output: expect.objectContaining({ hostname: "example.com" }),
    },
    {
      name: "a domain that breaks the hostname rule fails",
      schema: domainSchema,
      input: { ...domain, hostname: "*.example.com" },
      fails: HOSTNAME,
    },
    {
      name: "a domain with an unknown status fails",
      schema: domainSchema,
      input: { ...domain, status: "expired" },
      fails: 'Invalid option: expected one of "pending"|"verified"|"disabled"',
    },
    {
      name: "an availability with fractional prices passes",
      schema: domainAvailabilitySchema,
      input: availability,
    },
    {
      name: "an availability in a 2-letter currency fails",
      schema: domainAvailabilitySchema,
      input: { ...availability, currency: "US" },
      fails: "Too small: expected string to have exactly 3 characters",
    },
    {
      name: "an availability with a negative fee fails",
      schema: domainAvailabilitySchema,
      input: { ...availability, icann_fee: -1 },
      fails: "Too small: expected number to be >=0",
    },
    {
      name: "an availability with an unknown status fails",
      schema: domainAvailabilitySchema,
      input: { ...availability, status: "taken" },
      fails: 'Invalid option: expected one of "available"|"unavailable"|"unknown"',
    },
    { name: "a quote for a suffix passes", schema: domainPriceQuoteSchema, input: quote },
    {
      name: "a quote whose TLD has a leading dot fails",
      schema: domainPriceQuoteSchema,
      input: { ...quote, tld: ".uk" },
      fails: TLD,
    },
    {
      name: "a quote per month fails",
      schema: domainPriceQuoteSchema,
      input: { ...quote, duration_type: "month" },
      fails: 'Invalid input: expected "year"',
    },
    {
      name: "a quote in a 4-letter currency fails",
      schema: domainPriceQuoteSchema,
      input: { ...quote, currency: "USDT" },
      fails: "Too big: expected string to have exactly 3 characters",
    },
    { name: "a hostname passes", schema: hostnameSchema, input: hostname },
    {
      name: "a hostname whose routing target breaks the rule fails",
      schema: hostnameSchema,
      input: { ...hostname, routing_target: "edge" },
      fails: HOSTNAME,
    },
    {
      name: "a hostname with an unknown status fails",
      schema: hostnameSchema,
      input: { ...hostname, status: "pending" },
      fails: 'Invalid option: expected one of "active"|"disabled"',
    },
  ];
  it.each(cases)("$name", checkSchemaCase);
});
