import type { ComponentType } from "react";
import { AppDetailPage } from "../apps/app-detail-page";
import { AppsPage } from "../apps/apps-page";
import { BillingOverviewPage } from "../billing/billing-overview-page";
import { InvoicesPage } from "../billing/invoices-page";
import { PaymentMethodsPage } from "../billing/payment-methods-page";
import { DomainDetailRoute } from "../domains/domain-detail-page";
import { DomainsPage } from "../domains/domains-page";
import { GroupPage } from "../groups/group-page";
import { GroupsPage } from "../groups/groups-page";
import { IntegrationsPage } from "../integrations/principal-list-page";
import { LicenseDetailPage } from "../licenses/license-detail-page";
import { LicensesPage } from "../licenses/licenses-page";
import type { AdminScreenKey } from "../model/admin-routes";
import { InvitationPage } from "../people/invitation-page";
import { PeoplePage } from "../people/people-page";
import { OffersPage } from "../purchase/offers-page";
import { SubscriptionDetailPage } from "../subscriptions/subscription-detail-page";
import { SubscriptionsPage } from "../subscriptions/subscriptions-page";
import { UsagePage } from "../usage/usage-page";
import { UserPage } from "../users/user-page";
import { WorkspaceSettingsPage } from "../workspace/workspace-settings-page";

/** The screen of each route; a label stands in for a screen still to come. */
export const adminScreens: Readonly<Record<AdminScreenKey, ComponentType | string>> = {
  domains: DomainsPage,
  domainDetail: DomainDetailRoute,
  integrations: IntegrationsPage,
  invitation: InvitationPage,
  group: GroupPage,
  people: PeoplePage,
  user: UserPage,
  groups: GroupsPage,
  licenses: LicensesPage,
  licenseDetail: LicenseDetailPage,
  workspaceSettings: WorkspaceSettingsPage,
  apps: AppsPage,
  appDetail: AppDetailPage,
  billingOverview: BillingOverviewPage,
  subscriptions: SubscriptionsPage,
  paymentMethods: PaymentMethodsPage,
  usage: UsagePage,
  offers: OffersPage,
  subscriptionDetail: SubscriptionDetailPage,
  invoices: InvoicesPage,
};
