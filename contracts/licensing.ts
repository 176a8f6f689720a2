import { z } from "zod";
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
import { listPage, pageParams, timestamp, webUrl } from "./kit/fields";
import { path } from "./kit/path-template";
import {
  createMethod,
  defineResource,
  defineService,
  destroyMethod,
  getMethod,
  listMethod,
  retrieveMethod,
} from "./kit/service-definition";
import { serviceHosts } from "./service-hosts";

/** Keys of apps, products and SKUs. */
export const licensingKey = z
  .string()
  .min(1)
  .max(64)
  .regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, "must be lowercase alphanumeric and hyphenated");

export const licenseStatusSchema = z.enum(["active", "suspended", "expired", "revoked"]);
export const licenseSourceSchema = z.enum(["manual", "subscription"]);

export const licensingListParams = z.object(pageParams(z.string(), { min: 1, max: 100 }));

export const appAccessSchema = z.object({
  id: AppId.idSchema(),
  key: licensingKey,
  name: z.string(),
  description: z.string().nullable(),
  // The page opens the app from here.
  launch_url: webUrl.nullable(),
  accessible: z.boolean(),
  licensed: z.boolean(),
  access_basis: z.enum(["account", "license"]).nullable(),
});
export type AppAccess = z.infer<typeof appAccessSchema>;

export const productSchema = z.object({
  id: ProductId.idSchema(),
  key: licensingKey,
  name: z.string(),
  description: z.string().nullable(),
});
export type Product = z.infer<typeof productSchema>;

export const skuSchema = z.object({
  id: SkuId.idSchema(),
  key: licensingKey,
  name: z.string(),
  description: z.string().nullable(),
  product: productSchema,
  seat_type: z.enum(["any", "person", "agent"]).optional(),
});
export type Sku = z.infer<typeof skuSchema>;

export const accountLicenseSchema = z.object({
  id: LicenseId.idSchema(),
  issuer_account_id: AccountId.idSchema(),
  account_id: AccountId.idSchema(),
  sku_id: SkuId.idSchema(),
  sku: skuSchema,
  sources: z.array(licenseSourceSchema).min(1),
  /** @deprecated Several grants may contribute: read `sources`. */
  source: licenseSourceSchema,
  /** @deprecated References belong to the grants. */
  external_reference: z.string().nullable(),
  status: licenseStatusSchema,
  // 0 when no current grant contributes seats.
  seat_limit: z.number().int().min(0).nullable(),
  starts_at: timestamp,
  ends_at: timestamp.nullable(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type AccountLicense = z.infer<typeof accountLicenseSchema>;

export const licenseGrantSchema = z.object({
  id: LicenseGrantId.idSchema(),
  license_id: LicenseId.idSchema(),
  issuer_account_id: AccountId.idSchema(),
  account_id: AccountId.idSchema(),
  sku_id: SkuId.idSchema(),
  source: licenseSourceSchema,
  external_reference: z.string().nullable(),
  status: licenseStatusSchema,
  // A grant never contributes 0 seats.
  seat_limit: z.number().int().min(1).nullable(),
  starts_at: timestamp,
  ends_at: timestamp.nullable(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type LicenseGrant = z.infer<typeof licenseGrantSchema>;

export const seatAssignmentSchema = z.object({
  id: SeatAssignmentId.idSchema(),
  license_id: LicenseId.idSchema(),
  principal_id: UserId.idSchema(),
  created_at: timestamp,
});
export type SeatAssignment = z.infer<typeof seatAssignmentSchema>;

export const licenseListParams = licensingListParams.extend({
  status: licenseStatusSchema.optional(),
});
export const licenseGrantListParams = licensingListParams.extend({
  license_id: LicenseId.idSchema().optional(),
});
export const seatAssignmentListParams = licenseGrantListParams;
export const seatAssignmentCreateParams = z.object({
  license_id: LicenseId.idSchema(),
  principal_id: UserId.idSchema(),
});

const apps = path("/v1/apps");
const licenses = path("/v1/licenses");
const grants = path("/v1/license-grants");
const seatAssignments = path("/v1/seat-assignments");

export const licensingService = defineService({
  host: serviceHosts.licensing,
  description: "Account product licenses, seats, and effective access.",
  resources: {
    apps: defineResource({
      schema: appAccessSchema,
      name: "App access",
      namePlural: "App access",
      description: "Apps the current principal can use in the authenticated account.",
      methods: {
        list: listMethod({
          path: apps,
          params: licensingListParams,
          response: listPage(appAccessSchema),
          name: "List accessible apps",
        }),
        check: getMethod({
          path: apps.child("/{app_key}/access", { app_key: licensingKey }),
          response: appAccessSchema.nullable(),
          name: "Check app access",
          description: "Check the authenticated principal's own access to an app.",
        }),
      },
    }),
    licenses: defineResource({
      schema: accountLicenseSchema,
      name: "Account license",
      namePlural: "Account licenses",
      description: "A product SKU licensed to the authenticated account.",
      methods: {
        list: listMethod({
          path: licenses,
          params: licenseListParams,
          response: listPage(accountLicenseSchema),
          name: "List account licenses",
        }),
        retrieve: retrieveMethod({
          path: licenses.child("/{license_id}", { license_id: LicenseId.idSchema() }),
          response: accountLicenseSchema,
          name: "Get account license",
        }),
      },
    }),
    grants: defineResource({
      schema: licenseGrantSchema,
      name: "License grant",
      namePlural: "License grants",
      description: "A source contributing commercial rights to an account entitlement.",
      methods: {
        list: listMethod({
          path: grants,
          params: licenseGrantListParams,
          response: listPage(licenseGrantSchema),
          name: "List account license grants",
        }),
        retrieve: retrieveMethod({
          path: grants.child("/{grant_id}", { grant_id: LicenseGrantId.idSchema() }),
          response: licenseGrantSchema,
          name: "Get account license grant",
        }),
      },
    }),
    seatAssignments: defineResource({
      schema: seatAssignmentSchema,
      name: "Seat assignment",
      namePlural: "Seat assignments",
      description: "A principal occupying a seat on a seat-limited account license.",
      methods: {
        create: createMethod({
          path: seatAssignments,
          params: seatAssignmentCreateParams,
          response: seatAssignmentSchema,
          name: "Assign license seat",
        }),
        list: listMethod({
          path: seatAssignments,
          params: seatAssignmentListParams,
          response: listPage(seatAssignmentSchema),
          name: "List seat assignments",
        }),
        destroy: destroyMethod({
          path: seatAssignments.child("/{assignment_id}", {
            assignment_id: SeatAssignmentId.idSchema(),
          }),
          name: "Remove license seat assignment",
        }),
      },
    }),
  },
});
