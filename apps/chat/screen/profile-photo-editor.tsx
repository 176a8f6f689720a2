/*
 * Shows the user's avatar with buttons to change or remove the photo. Both actions run through one
 * wrapper that keeps the busy flag and the error message. Changing prepares a photo and stores it,
 * which mounts the crop dialog; closing that dialog drops the photo again. The avatar map comes
 * from the people context and decides whether there is a photo to remove.
 */
import { useState } from "react";
import type { PreparedPhoto } from "../../../contracts/own-profile";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../../ui/kit/tooltip";
import { prepareProfilePhoto, removeProfilePhoto } from "../data/own-profile";
import { DialogError, failureText } from "../dialogs/dialog-error";
import { usePeople } from "../people/people-context";
import { MemberAvatar } from "../people/person-marks";
import { PhotoCropDialog } from "./photo-crop-dialog";

function IconAction({
  label,
  busy,
  loading,
  glyph,
  run,
}: {
  label: string;
  /**
   * Disables the button unless it is loading. The change button gets the same flag for both, so it
   * goes to loading during a removal too, while the remove button is disabled.
   */
  busy: boolean;
  loading?: boolean;
  /**
   * Must be a key of the icon registry, as the lookup below assumes an entry.
   */
  glyph: string;
  run(): void;
}) {
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <Button
            variant="outline"
            size="icon-lg"
            aria-label={label}
            disabled={busy && !loading}
            loading={loading}
            onClick={run}
          />
        }
      >
        <Icon icon={iconRegistry[glyph]!} size={20} aria-hidden="true" />
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}

/** The user's photo with its change and remove buttons; a chosen photo goes to the crop dialog. */
export function ProfilePhotoEditor({ userId, name }: { userId: string; name: string }) {
  const { avatars } = usePeople();
  // Covers preparing and removing; the upload has its own saving flag inside the crop dialog.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // While set, the crop dialog is open with this photo.
  const [photo, setPhoto] = useState<PreparedPhoto>();

  // Turns a failure into the message below the buttons, so the click handlers can start it without
  // awaiting it.
  const act = async (work: () => Promise<void>) => {
    setBusy(true);
    setError(undefined);
    try {
      await work();
    } catch (failure) {
      setError(failureText(failure, "Your photo could not be updated."));
    } finally {
      // Reset after success and failure alike, or the buttons would stay blocked.
      setBusy(false);
    }
  };

  return (
    <div className="profile-photo-editor flex flex-col items-start gap-2">
      <div className="profile-photo-frame flex items-center gap-3">
        <MemberAvatar name={name} userId={userId} size="profile" />
        <div className="profile-photo-actions flex gap-2" data-busy={busy || undefined}>
          <IconAction
            label="Change photo"
            glyph="camera"
            busy={busy}
            loading={busy}
            run={() =>
              void act(async () => {
                const prepared = await prepareProfilePhoto();
                // Without a prepared photo no dialog opens and no error is shown.
                if (prepared) setPhoto(prepared);
              })
            }
          />
          {avatars[userId] ? (
            <IconAction
              label="Remove photo"
              glyph="trash"
              busy={busy}
              run={() =>
                void act(async () => {
                  await removeProfilePhoto();
                })
              }
            />
          ) : null}
        </div>
      </div>
      <DialogError message={error} />
      {photo ? <PhotoCropDialog photo={photo} close={() => setPhoto(undefined)} /> : null}
    </div>
  );
}
