import type { User } from "../../../contracts/directory";
import type { AccountLicense, LicenseGrant } from "../../../contracts/licensing";

export const licensePageSize = 20;

export function licenseStatusLabel(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/** Seat wording shared by licences and grants; 0 is plural. */
export function licenseCoverage(seatLimit: number | null): string {
  if (seatLimit === null) return "Account-wide";
  return seatLimit === 1 ? "1 seat" : `${seatLimit} seats`;
}

export function grantSourceLabel(source: string): string {
  return source === "subscription" ? "Purchase" : "Grant";
}

export function licenseSourcesLabel(license: Pick<AccountLicense, "sources">): string {
  return license.sources.map(grantSourceLabel).join(" + ");
}

export function licenseEndLabel<T>(endsAt: T | null, formatDate: (time: T) => string): string {
  return endsAt === null ? "No expiration" : formatDate(endsAt);
}

export interface SeatCapacity {
  full: boolean;
  canAssign: boolean;
}

export function seatCapacity(assigned: number, limit: number, candidates: number): SeatCapacity {
  const full = assigned >= limit;
  return { full, canAssign: !full && candidates > 0 };
}

export function seatsAssignedText(assigned: number, limit: number): string {
  return `${assigned} of ${limit} ${limit === 1 ? "seat" : "seats"} assigned`;
}

/** Active users without a seat here, in the given order; the service decides seat types. */
export function seatCandidates<U extends Pick<User, "id" | "is_active">>(
  users: readonly U[],
  assignedIds: ReadonlySet<string>,
  compare: (a: U, b: U) => number,
): U[] {
  return users.filter((user) => user.is_active && !assignedIds.has(String(user.id))).sort(compare);
}

export type LicenseRow = Pick<AccountLicense, "id" | "sku" | "status" | "seat_limit" | "sources">;

export function licenseSearchText(license: LicenseRow): string {
  return `${license.sku.product.name} ${license.sku.name} ${license.status}`;
}

export function licenseDescription(license: Pick<AccountLicense, "sku">): string {
  return (
    license.sku.description || license.sku.product.description || `${license.sku.name} license`
  );
}

export type GrantRow = Pick<LicenseGrant, "id" | "source" | "status" | "seat_limit" | "ends_at">;
