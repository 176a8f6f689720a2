import type { Subscription } from "../../contracts/billing";
import { fileLimits } from "../../contracts/file-operations";
import { hostFile } from "../workspace-bridge/host-request";
import { readFileBytes } from "../workspace-bridge/read-file-bytes";
import { type AdminClient, connectAdminClient } from "../workspace-bridge/typed-clients";
import { type SharedHostActions, sharedHostActions } from "./shared-host-actions";

export const COMPLETE_PAYMENT_IN_BROWSER =
  "Complete payment in your browser, then refresh this subscription.";

export interface AdminHost extends AdminClient, SharedHostActions {
  /** Called after the workspace's identity was saved. */
  accountUpdated(): void;
  /** Sets the picture of the account or of a user, or removes it without a file. */
  avatar(target: unknown, file?: File): Promise<unknown>;
  completePayment(subscription: Pick<Subscription, "payment_action">): Promise<void>;
  /** Opens the workspace's billing pages in the user's browser. */
  openBilling(): Promise<void>;
}

const openBilling = () => globalThis.kiv.openBilling();

export function createAdminHost(options: { accountUpdated: () => void }): AdminHost {
  return Object.freeze({
    ...sharedHostActions,
    ...connectAdminClient(),
    accountUpdated: options.accountUpdated,
    async avatar(target: unknown, file?: File) {
      const picture =
        file === undefined ? {} : { file: await readFileBytes(file, fileLimits.avatar) };
      return hostFile({ kind: "avatar", target: String(target), ...picture });
    },
    async completePayment(subscription: Pick<Subscription, "payment_action">) {
      if (!subscription.payment_action?.pending) return;
      await openBilling();
      throw new Error(COMPLETE_PAYMENT_IN_BROWSER);
    },
    openBilling,
  });
}
