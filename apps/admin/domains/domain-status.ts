import type { Domain } from "../../../contracts/domain";
import { capitalizeFirst } from "../../../ui/kit/capitalize-first";

export type DomainStatus = Domain["status"];

export function domainStatusLabel(status: DomainStatus): string {
  return status === "pending" ? "Pending verification" : capitalizeFirst(status);
}

export const domainStatuses: readonly DomainStatus[] = ["pending", "verified", "disabled"];

export const domainPageSize = 20;

export const DOMAIN_LIST_INCOMPLETE = "The domain list could not be completed. Please try again.";
