import type { ReactNode } from "react";
import { Button } from "../../ui/controls/button";
import { TeammateCard } from "../profile/teammate-card";
import { ChannelsModal } from "./channels-modal";

export interface OwnProfileDialogProps {
  name: string;
  portrait?: string;
  title?: string;
  email?: string;
  workspace?: string;
  status?: string;
  /** The control that sets the user's availability. */
  availability?: ReactNode;
  edit(): void;
  editStatus(): void;
  close(): void;
  active?: boolean;
}

const accountTrigger = () => document.querySelector<HTMLElement>(".kiv-account-trigger");

export function OwnProfileDialog({
  name,
  portrait,
  title,
  email,
  workspace,
  status,
  availability,
  edit,
  editStatus,
  close,
  active = true,
}: OwnProfileDialogProps) {
  return (
    <ChannelsModal
      title="Your profile"
      className="kiv-own-profile"
      close={close}
      dismissible={active}
      finalFocus={accountTrigger}
    >
      <TeammateCard
        name={name}
        portrait={portrait}
        role={title}
        email={email}
        organization={workspace ? { name: workspace } : undefined}
        actions={
          <Button variant="outline" onClick={edit}>
            Edit profile
          </Button>
        }
      />
      <div className="kiv-profile-controls">
        <div className="kiv-profile-row">
          <span>Status</span>
          {status ? <span className="kiv-profile-status">{status}</span> : null}
          <Button variant="outline" size="sm" onClick={editStatus}>
            {status ? "Edit status" : "Set status"}
          </Button>
        </div>
        <fieldset className="kiv-profile-row">
          <legend>Availability</legend>
          {availability}
        </fieldset>
      </div>
    </ChannelsModal>
  );
}
