import type { Offer, WorkspaceBilling } from "../../../contracts/billing";
import { consolePageSize } from "../../../ui/console/collect-console-pages";
import { adminBilling } from "./admin-clients";

type Billing = ReturnType<typeof adminBilling>;

export const WORKSPACE_OFFERS_FAILED = "Could not load Workspace offers";

/**
 * Pages through the offers until one sells Workspace seats. Null when the
 * caller stopped wanting the answer; a cursor that is missing or comes round
 * again fails rather than looping.
 */
export async function workspaceOfferExists(
  wanted: () => boolean,
  billing: Pick<Billing, "offers"> = adminBilling(),
): Promise<boolean | null> {
  const seen = new Set<string>();
  let after: string | undefined;
  for (;;) {
    const page = await billing.offers.list({ limit: consolePageSize, ...(after ? { after } : {}) });
    if (!wanted()) return null;
    if (page.data.some((offer: Offer) => offer.workspace_usage === true)) return true;
    if (!page.has_more) return false;
    const last = page.data.at(-1);
    const next = last === undefined ? "" : String(last.id);
    if (next === "" || seen.has(next)) throw new Error(WORKSPACE_OFFERS_FAILED);
    seen.add(next);
    after = next;
  }
}

export interface WorkspaceCardData {
  workspace: WorkspaceBilling;
  offerExists: boolean;
}

/** The workspace record, and for an account without Workspace whether it can buy one. */
export async function loadWorkspaceCard(
  wanted: () => boolean,
  billing: Billing = adminBilling(),
): Promise<WorkspaceCardData | null> {
  const workspace = await billing.workspace.retrieve();
  if (!wanted()) return null;
  if (workspace.status !== "not_subscribed") return { workspace, offerExists: true };
  const offerExists = await workspaceOfferExists(wanted, billing);
  return offerExists === null ? null : { workspace, offerExists };
}
