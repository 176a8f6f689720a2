import type { AccountLicense, LicenseGrant, SeatAssignment } from "../../../contracts/licensing";
import { collectConsolePages, consolePageSize } from "../../../ui/console/collect-console-pages";
import { adminLicensing } from "./admin-clients";

type Licensing = ReturnType<typeof adminLicensing>;

const cursor = (after: string | undefined) => (after ? { after } : {});

/** Every licence the account may use now; billing reads it too. */
export function listActiveLicenses(
  licensing: Licensing = adminLicensing(),
): Promise<AccountLicense[]> {
  return collectConsolePages(
    (after) =>
      licensing.licenses.list({ limit: consolePageSize, status: "active", ...cursor(after) }),
    "Current app access could not be completed. Please try again.",
  );
}

export function listLicenses(
  includeInactive: boolean,
  onPartial?: (rows: AccountLicense[]) => void,
  licensing: Licensing = adminLicensing(),
): Promise<AccountLicense[]> {
  return collectConsolePages(
    (after) =>
      licensing.licenses.list({
        limit: consolePageSize,
        ...(includeInactive ? {} : { status: "active" as const }),
        ...cursor(after),
      }),
    "The license list could not be completed. Please try again.",
    onPartial,
  );
}

export function listLicenseGrants(
  licenseId: AccountLicense["id"],
  licensing: Licensing = adminLicensing(),
): Promise<LicenseGrant[]> {
  return collectConsolePages(
    (after) =>
      licensing.grants.list({ license_id: licenseId, limit: consolePageSize, ...cursor(after) }),
    "The contributing license grants could not be completed. Please try again.",
  );
}

export function listLicenseSeats(
  licenseId: AccountLicense["id"],
  licensing: Licensing = adminLicensing(),
): Promise<SeatAssignment[]> {
  return collectConsolePages(
    (after) =>
      licensing.seatAssignments.list({
        license_id: licenseId,
        limit: consolePageSize,
        ...cursor(after),
      }),
    "The assigned user list could not be completed. Please try again.",
  );
}
