import { describe, expect, it } from "vitest";
import { checkSchemaCase, type SchemaCase } from "../testing/schema-table";
import {
  AccountId,
  AppId,
  LicenseGrantId,
  LicenseId,
  ProductId,
  SeatAssignmentId,
  SkuId,
  UserId,
} from "./ids";
import {
  accountLicenseSchema,
  appAccessSchema,
  licenseGrantSchema,
  licenseListParams,
  licensingKey,
  licensingService,
  seatAssignmentCreateParams,
  seatAssignmentSchema,
} from "./licensing";

const KEY = "must be lowercase alphanumeric and hyphenated";
const WEB_URL = "The address must start with http:// or https://.";
const when = "2026-03-01T12:00:00.000Z";
const licenseId = LicenseId.new().value;
const account = AccountId.new().value;

const app = {
  id: AppId.new().value,
  key: "nevra",
  name: "Nevra",
  description: null,
  launch_url: "https://nevra.example.com/",
  accessible: true,
  licensed: true,
  access_basis: "license",
};
const sku = {
  id: SkuId.new().value,
  key: "workspace-team",
  name: "Team",
  description: null,
  product: { id: ProductId.new().value, key: "workspace", name: "Workspace", description: null },
};
const license = {
  id: licenseId,
  issuer_account_id: account,
  account_id: account,
  sku_id: sku.id,
  sku,
  sources: ["subscription", "manual"],
  source: "subscription",
  external_reference: null,
  status: "active",
  seat_limit: 0,
  starts_at: when,
  ends_at: null,
  created_at: when,
  updated_at: when,
};
const grant = {
  id: LicenseGrantId.new().value,
  license_id: licenseId,
  issuer_account_id: account,
  account_id: account,
  sku_id: sku.id,
  source: "manual",
  external_reference: "contract-7",
  status: "active",
  seat_limit: 1,
  starts_at: when,
  ends_at: null,
  created_at: when,
  updated_at: when,
};
const checkAnswer = licensingService.meta.resources.apps.meta.methods.check.meta.response;
const appKeyPath =
  licensingService.meta.resources.apps.meta.methods.check.meta.path.params.app_key!;

describe("licensing keys", () => {
  const cases: SchemaCase[] = [
    { name: "a hyphenated key passes", schema: licensingKey, input: "workspace-team" },
    { name: "a key of 64 passes", schema: licensingKey, input: "k".repeat(64) },
    {
      name: "a key of 65 fails",
      schema: licensingKey,
      input: "k".repeat(65),
      fails: "Too big: expected string to have <=64 characters",
    },
    {
      name: "an empty key fails",
      schema: licensingKey,
      input: "",
      fails: "Too small: expected string to have >=1 characters",
    },
    { name: "a doubled hyphen fails", schema: licensingKey, input: "a--b", fails: KEY },
    { name: "a leading hyphen fails", schema: licensingKey, input: "-ab", fails: KEY },
    { name: "a trailing hyphen fails", schema: licensingKey, input: "ab-", fails: KEY },
    { name: "an upper-case letter fails", schema: licensingKey, input: "Nevra", fails: KEY },
    { name: "an underscore fails", schema: licensingKey, input: "a_b", fails: KEY },
    {
      name: "the path's app key refuses a doubled hyphen",
      schema: appKeyPath,
      input: "a--b",
      fails: KEY,
    },
    {
      name: "the path's app key refuses 65",
      schema: appKeyPath,
      input: "a".repeat(65),
      fails: "Too big: expected string to have <=64 characters",
    },
  ];
  it.each(cases)("$name", checkSchemaCase);
});

describe("licensing requests", () => {
  const cases: SchemaCase[] = [
    {
      name: "a licence list by status passes",
      schema: licenseListParams,
      input: { status: "suspended", limit: 100 },
    },
    {
      name: "a licence list by an unknown status fails",
      schema: licenseListParams,
      input: { status: "lapsed" },
      fails: 'Invalid option: expected one of "active"|"suspended"|"expired"|"revoked"',
    },
    {
      name: "a licence list limit of 0 fails",
      schema: licenseListParams,
      input: { limit: 0 },
      fails: "Too small: expected number to be >=1",
    },
    {
      name: "a seat assignment passes",
      schema: seatAssignmentCreateParams,
      input: { license_id: licenseId, principal_id: UserId.new().value },
    },
    {
      name: "a seat assignment without its principal fails",
      schema: seatAssignmentCreateParams,
      input: { license_id: licenseId },
      fails: "The user ID must be text",
    },
    {
      name: "a seat assignment for an account instead of a user fails",
      schema: seatAssignmentCreateParams,
      input: { license_id: licenseId, principal_id: account },
      fails: `Invalid user ID: ${account}`,
    },
  ];
  it.each(cases)("$name", checkSchemaCase);
});

describe("licensing answers", () => {
  const cases: SchemaCase[] = [
    { name: "an app passes", schema: appAccessSchema, input: app },
    { name: "a check may answer null", schema: checkAnswer, input: null, output: null },
    {
      name: "a check may answer an app",
      schema: checkAnswer,
      input: { ...app, access_basis: null },
    },
    {
      name: "an app key with an upper-case letter fails",
      schema: appAccessSchema,
      input: { ...app, key: "Nevra" },
      fails: KEY,
    },
    {
      name: "an app launching javascript: fails",
      schema: appAccessSchema,
      input: { ...app, launch_url: "javascript:alert(1)" },
      fails: WEB_URL,
    },
    {
      name: "an app launching a local file fails",
      schema: appAccessSchema,
      input: { ...app, launch_url: "file:///etc/passwd" },
      fails: WEB_URL,
    },
    {
      name: "an app without a launch address passes",
      schema: appAccessSchema,
      input: { ...app, launch_url: null },
    },
    {
      name: "an app with an unknown access basis fails",
      schema: appAccessSchema,
      input: { ...app, access_basis: "group" },
      fails: 'Invalid option: expected one of "account"|"license"',
    },
    { name: "a licence of 0 seats passes", schema: accountLicenseSchema, input: license },
    {
      name: "a licence with no sources fails",
      schema: accountLicenseSchema,
      input: { ...license, sources: [] },
      fails: "Too small: expected array to have >=1 items",
    },
    {
      name: "a licence with an unknown status fails",
      schema: accountLicenseSchema,
      input: { ...license, status: "lapsed" },
      fails: 'Invalid option: expected one of "active"|"suspended"|"expired"|"revoked"',
    },
    {
      name: "a licence whose SKU key is upper case fails",
      schema: accountLicenseSchema,
      input: { ...license, sku: { ...sku, key: "Team" } },
      fails: KEY,
    },
    {
      name: "a licence whose product key has a doubled hyphen fails",
      schema: accountLicenseSchema,
      input: { ...license, sku: { ...sku, product: { ...sku.product, key: "a--b" } } },
      fails: KEY,
    },
    {
      name: "a SKU seat type outside the three fails",
      schema: accountLicenseSchema,
      input: { ...license, sku: { ...sku, seat_type: "group" } },
      fails: 'Invalid option: expected one of "any"|"person"|"agent"',
    },
    { name: "a grant of 1 seat passes", schema: licenseGrantSchema, input: grant },
    {
      name: "a grant of 0 seats fails",
      schema: licenseGrantSchema,
      input: { ...grant, seat_limit: 0 },
      fails: "Too small: expected number to be >=1",
    },
    {
      name: "a grant without a seat limit passes",
      schema: licenseGrantSchema,
      input: { ...grant, seat_limit: null },
    },
    {
      name: "a seat assignment passes",
      schema: seatAssignmentSchema,
      input: {
        id: SeatAssignmentId.new().value,
        license_id: licenseId,
        principal_id: UserId.new().value,
        created_at: when,
      },
    },
  ];
  it.each(cases)("$name", checkSchemaCase);

  it("reads a licence's nested ids into their classes", () => {
    const read = accountLicenseSchema.parse(license);
    expect(read.sku.product.id).toBeInstanceOf(ProductId);
    expect(read.sku_id).toBeInstanceOf(SkuId);
  });
});
