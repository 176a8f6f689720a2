import { useState } from "react";
import { ChannelsModal } from "../../../shell/account/channels-modal";
import { Button } from "../../../ui/controls/button";
import { DialogFooter } from "../../../ui/kit/dialog";

/** The confirmation before leaving the workspace on this device. */
export function SignOutDialog({ signOut, close }: { signOut(): Promise<unknown>; close(): void }) {
  const [leaving, setLeaving] = useState(false);
  return (
    <ChannelsModal
      title="Sign out of Channels?"
      className="kiv-sign-out"
      close={close}
      dismissible={!leaving}
    >
      <DialogFooter>
        <Button
          variant="destructive"
          loading={leaving}
          onClick={() => {
            setLeaving(true);
            void signOut().finally(() => setLeaving(false));
          }}
        >
          Sign out
        </Button>
      </DialogFooter>
    </ChannelsModal>
  );
}
