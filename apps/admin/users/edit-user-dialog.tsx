/*
 * Edits a directory user in a dialog: names, title, email, image and, where allowed, the role.
 * Form state is copied from the user on each opening and compared with that user on saving, so
 * only differences are sent. A save passes field checks, then a confirmation step for role changes
 * that involve ownership, then the record update, then the image change, and finally hands the
 * merged record to the caller. Failures come back either under the handle field or as a general
 * alert, and focus is moved to the field that needs attention.
 */
import { createRef, useEffect, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { camera, trash } from "../../../ui/controls/glyphs";
import { handOffFocus } from "../../../ui/kit/focus-return";
import { errorStatus } from "../../../ui/kit/kit-errors";
import { slugProblem } from "../../../ui/kit/slug-problem";
import { slugify } from "../../../ui/kit/slugify";
import { normalizeInput } from "../../../ui/kit/text-composition";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { changeUserAvatar, removeUserAvatar, updateUser } from "../data/users";
import {
  type AccountRole,
  emailProblem,
  needsOwnerConfirmation,
  type UserFormValues,
  userChanges,
  userRoleChoices,
} from "../model/user-rules";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useFilePreviewUrl } from "../parts/file-preview-url";

const {
  ConsoleActionKit,
  ConsoleAvatarKit,
  ConsoleCaption,
  ConsoleColumn,
  ConsoleDialogKit,
  ConsoleErrorAlert,
  ConsoleFormKit,
  ConsoleRow,
  consoleErrorMessage,
} = adminConsoleKit;

const imageTypes = "image/jpeg,image/png,image/gif,image/webp,image/heic,image/heif,image/avif";

/** The save's own sign that the handle is taken, so it lands under the handle field. */
class UserHandleTakenError extends Error {}

/**
 * Marks the fields whose errors may be shown. The title is missing because it has no check.
 */
type Touched = Record<"display_name" | "name" | "email", boolean>;
const untouched: Touched = { display_name: false, name: false, email: false };

/**
 * Null title and email become empty strings, since the text inputs are controlled and need a
 * string.
 */
const valuesOf = (user: User): UserFormValues => ({
  display_name: user.display_name,
  name: user.name,
  title: user.title ?? "",
  email: user.email ?? "",
});

/**
 * After a successful save only onSaved is called, not onClose, so the owner of the dialog has to
 * close it there.
 */
export interface EditUserDialogProps {
  user: User;
  canManageRole: boolean;
  open: boolean;
  onClose(): void;
  onSaved(user: User): void;
}

export function EditUserDialog({
  user,
  canManageRole,
  open,
  onClose,
  onSaved,
}: EditUserDialogProps) {
  const [values, setValues] = useState<UserFormValues>(() => valuesOf(user));
  const [role, setRole] = useState<AccountRole>(user.role);
  const [file, setFile] = useState<File | null>(null);
  const [removeImage, setRemoveImage] = useState(false);
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [touched, setTouched] = useState<Touched>(untouched);
  // Holds the message from a refused handle until the handle is edited or the dialog opens again.
  const [handleTaken, setHandleTaken] = useState<string | null>(null);
  // A ref, because it changes at once. The saving state is only seen after a render, so a second
  // submit before that would otherwise start another request.
  const busy = useRef(false);
  const dialog = useRef<HTMLDivElement>(null);
  // Created once through the state initializer, so the refs stay the same objects and don't rerun
  // the focus effect.
  const [fields] = useState(() => ({
    display_name: createRef<HTMLInputElement>(),
    name: createRef<HTMLInputElement>(),
    email: createRef<HTMLInputElement>(),
  }));
  const picker = useRef<HTMLInputElement>(null);
  const preview = useFilePreviewUrl(file);
  // Focus moves once the step with the field has rendered, on the frame after.
  const [focusRequest, setFocusRequest] = useState<{ field: keyof Touched } | null>(null);
  // Wraps the field in a new object each time, so asking for the same field twice in a row still
  // runs the effect.
  const setFocusField = (field: keyof Touched) => setFocusRequest({ field });
  useEffect(() => {
    if (focusRequest === null) return;
    const frame = requestAnimationFrame(() =>
      // The whole dialog counts: leaving a step drops focus onto its popup.
      handOffFocus(
        dialog.current?.closest('[role="dialog"]') ?? null,
        fields[focusRequest.field].current,
      ),
    );
    // A newer request or an unmount cancels the pending frame, so focus isn't moved to an outdated
    // target.
    return () => cancelAnimationFrame(frame);
  }, [focusRequest, fields]);

  // The component can stay mounted while closed, so each opening discards abandoned edits, errors
  // and the confirmation step and starts again from the current user.
  useOnOpen(open, () => {
    setValues(valuesOf(user));
    setRole(user.role);
    setFile(null);
    setRemoveImage(false);
    setSaving(false);
    setFormError(null);
    setConfirming(false);
    setTouched(untouched);
    setHandleTaken(null);
  });

  // Removal comes first, then a newly picked file, then the saved avatar. A user with an avatar
  // who picks a file sees its preview; pressing Remove then shows no image.
  const shownImage = removeImage ? null : (preview ?? user.avatar);
  const set = (key: keyof UserFormValues) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));
  // Leaving an empty field doesn't mark it, so tabbing through the form raises no "Enter a display
  // name." before the first save. A mark once set stays until the dialog opens again.
  const touch = (key: keyof Touched) => () => {
    if (values[key].trim() !== "") setTouched((current) => ({ ...current, [key]: true }));
  };

  // This and the next two checks take the touched marks as a parameter. Rendering passes the real
  // ones, while save passes a set with all marked and gets its answer without waiting for a
  // render.
  const displayNameError = (all: Touched) =>
    all.display_name && values.display_name.trim() === "" ? "Enter a display name." : null;
  // The refusal wins over the format check. Since save uses this too, submitting a refused "adam"
  // again just returns focus to the field and sends nothing until the handle is edited.
  const handleError = (all: Touched) =>
    handleTaken ?? slugProblem(values.name, all.name, "Handles");
  const emailError = (all: Touched) => (all.email ? emailProblem(values.email) : null);

  // Runs on every submit of the form, from either step. The argument tells whether the
  // confirmation step was showing, so the first submit may stop to ask and the second goes
  // through.
  const save = async (confirmed: boolean) => {
    if (busy.current) return;
    const all = { display_name: true, name: true, email: true };
    setTouched(all);
    // Listed in the order of the fields on screen, so focus goes to the topmost problem.
    const problems: [string | null, keyof Touched][] = [
      [displayNameError(all), "display_name"],
      [handleError(all), "name"],
      [emailError(all), "email"],
    ];
    const first = problems.find(([problem]) => problem !== null);
    if (first) {
      // The fields exist only in the edit step, so that step must be back before focus can land on
      // one.
      setConfirming(false);
      setFocusField(first[1]);
      return;
    }
    if (!confirmed && needsOwnerConfirmation(user.role, role, canManageRole)) {
      setConfirming(true);
      return;
    }
    // Set only after the checks that return early; from here on the finally block clears it again,
    // whether the save succeeds or fails.
    busy.current = true;
    setSaving(true);
    setFormError(null);
    try {
      const changes = userChanges(user, values, role, canManageRole);
      let record = user;
      // With no changed fields the update is skipped, so a save that only touches the image sends
      // just the image request. The record then starts as the user passed in.
      if (Object.keys(changes).length > 0) {
        try {
          record = await updateUser(user.id, changes);
        } catch (error) {
          // A 409 is read as a taken handle only if a handle was sent. For a changed display name
          // alone it is rethrown and shown as the general alert.
          if (errorStatus(error) === 409 && "name" in changes) throw new UserHandleTakenError();
          throw error;
        }
      }
      // A picked file goes before removal. Either way the record is copied with the new avatar, so
      // the caller receives field and image changes in one object.
      if (file) record = { ...record, avatar: await changeUserAvatar(user.id, file) };
      else if (removeImage) {
        await removeUserAvatar(user.id);
        record = { ...record, avatar: null };
      }
      onSaved(record);
    } catch (error) {
      if (error instanceof UserHandleTakenError) {
        setHandleTaken(
          `Another user already has the handle ${values.name.trim()}. Choose another.`,
        );
        // Leaves the confirmation step, because the handle field and its message are only rendered
        // in the edit step. Other errors keep the current step, as both show the alert.
        setConfirming(false);
        setFocusField("name");
      } else setFormError(consoleErrorMessage(error));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  // Does nothing during a save. In the confirmation step it goes back to the form instead of
  // closing, so the edits aren't lost.
  const close = () => {
    if (busy.current) return;
    if (confirming) setConfirming(false);
    else onClose();
  };

  const error = formError === null ? null : <ConsoleErrorAlert message={formError} />;
  // Picks the confirmation wording by the new role: member to owner asks to make the user an
  // owner, owner to member asks to remove them as one.
  const intoOwner = role === "owner";

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={close}
      onSubmit={() => void save(confirming)}
      initialFocus={fields.display_name}
    >
      <div ref={dialog} className="kiv-admin-dialog-steps">
        {confirming ? (
          <>
            <ConsoleDialogKit.Header
              title={
                intoOwner
                  ? `Make ${user.display_name} an owner?`
                  : `Remove ${user.display_name} as an owner?`
              }
              description={
                intoOwner
                  ? "Owners can manage billing, app access, account settings, and every directory user."
                  : `Their role will change to ${role}. Another active owner must remain on the account.`
              }
            />
            <ConsoleDialogKit.Content>{error}</ConsoleDialogKit.Content>
            <ConsoleDialogKit.Footer
              primaryAction={
                <ConsoleActionKit.Button color="primary" type="submit" loading={saving}>
                  Confirm role change
                </ConsoleActionKit.Button>
              }
              secondaryActions={
                <ConsoleActionKit.Button
                  variant="outlined"
                  disabled={saving}
                  onClick={() => setConfirming(false)}
                >
                  Back
                </ConsoleActionKit.Button>
              }
            />
          </>
        ) : (
          <>
            <ConsoleDialogKit.Header
              title="Edit user"
              description={
                canManageRole ? "Update this user’s profile and account access." : undefined
              }
            />
            <ConsoleDialogKit.Content>
              <ConsoleRow gap="regular" align="center" wrap>
                <ConsoleAvatarKit.Avatar
                  name={values.display_name.trim() === "" ? user.display_name : values.display_name}
                  src={shownImage ?? undefined}
                  size="large"
                />
                <ConsoleColumn gap="tight">
                  <ConsoleRow gap="compact" wrap>
                    <ConsoleActionKit.Button
                      variant="outlined"
                      startIcon={<GlyphIcon icon={camera} />}
                      disabled={saving}
                      onClick={() => picker.current?.click()}
                    >
                      Change image
                    </ConsoleActionKit.Button>
                    {shownImage ? (
                      <ConsoleActionKit.Button
                        color="error"
                        variant="text"
                        startIcon={<GlyphIcon icon={trash} />}
                        disabled={saving}
                        onClick={() => {
                          // Save looks at the file first, so a picked file left in place would be
                          // uploaded despite the removal.
                          setFile(null);
                          setRemoveImage(true);
                        }}
                      >
                        Remove
                      </ConsoleActionKit.Button>
                    ) : null}
                  </ConsoleRow>
                  <ConsoleCaption>JPG, PNG, GIF, WebP, HEIC, or AVIF. Maximum 5 MB.</ConsoleCaption>
                </ConsoleColumn>
                <input
                  ref={picker}
                  type="file"
                  accept={imageTypes}
                  hidden
                  onChange={(event) => {
                    // Read before the input is emptied, because emptying it also clears its file
                    // list.
                    const chosen = event.target.files?.[0];
                    // Emptied so that picking the same file again is noticed.
                    event.target.value = "";
                    // Without a file the earlier choice stays, whether that was a picked image or
                    // a removal.
                    if (!chosen) return;
                    setFile(chosen);
                    // Picking a new image takes back an earlier removal; otherwise the preview
                    // would stay hidden.
                    setRemoveImage(false);
                  }}
                />
              </ConsoleRow>
              <ConsoleFormKit.Text
                ref={fields.display_name}
                label="Display name"
                aria-required
                value={values.display_name}
                onValueChange={set("display_name")}
                onBlur={touch("display_name")}
                error={displayNameError(touched)}
              />
              <ConsoleFormKit.Text
                ref={fields.name}
                label="Handle"
                aria-required
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                value={values.name}
                onChange={(event) => {
                  // The text is turned into handle form while typing, so "Adam" becomes "adam" in
                  // the field.
                  set("name")(normalizeInput(event.target, event.target.value, slugify));
                  // The refusal applied to the old handle. Clearing it lets the format check speak
                  // again and lets save send the new one.
                  setHandleTaken(null);
                }}
                onBlur={() => {
                  // The trimmed value reaches the state on the next render. The touch call still
                  // sees the old text, but trims it itself, so a handle of only spaces isn't
                  // marked.
                  set("name")(values.name.trim());
                  touch("name")();
                }}
                description="Lowercase letters, numbers and hyphens, unique in this account."
                error={handleError(touched)}
              />
              <ConsoleFormKit.Text
                label="Title"
                value={values.title}
                onValueChange={set("title")}
              />
              <ConsoleFormKit.Text
                ref={fields.email}
                label="Email"
                type="email"
                value={values.email}
                onValueChange={set("email")}
                onBlur={touch("email")}
                error={emailError(touched)}
              />
              {canManageRole ? (
                <ConsoleFormKit.Choice
                  label="Role"
                  value={role}
                  choices={userRoleChoices}
                  disabled={saving}
                  onValueChange={(value) => setRole(value as AccountRole)}
                />
              ) : null}
              {error}
            </ConsoleDialogKit.Content>
            <ConsoleDialogKit.Footer
              primaryAction={
                <ConsoleActionKit.Button color="primary" type="submit" loading={saving}>
                  Save
                </ConsoleActionKit.Button>
              }
              secondaryActions={
                <ConsoleActionKit.Button variant="outlined" disabled={saving} onClick={onClose}>
                  Cancel
                </ConsoleActionKit.Button>
              }
            />
          </>
        )}
      </div>
    </ConsoleDialogKit.Dialog>
  );
}
