import { useRef } from "react";
import { createAdminHost } from "../../shell/section-hosts/admin-host";
import { useSectionHost } from "../../shell/sections/use-section-host";
import { AdminConsole } from "./admin-console";
import { BrowserPaymentFields } from "./browser-payment-fields";
import { installAdminHost } from "./data/admin-host";
import { PaymentHostContext } from "./parts/payment-context";

/** `workspaceChanged` is the frame's: saving the workspace's identity restarts the sections that show it. */
export function AdminSection({ workspaceChanged }: { workspaceChanged: () => void }) {
  // The host outlives renders, so it calls whichever function the frame gave last.
  const latest = useRef(workspaceChanged);
  latest.current = workspaceChanged;
  useSectionHost(
    () => createAdminHost({ accountUpdated: () => latest.current() }),
    installAdminHost,
  );
  return (
    <PaymentHostContext.Provider value={BrowserPaymentFields}>
      <AdminConsole />
    </PaymentHostContext.Provider>
  );
}
