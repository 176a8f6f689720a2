import { type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import type { ChannelsMember } from "../../../contracts/channels";
import { ChannelsModal } from "../../../shell/account/channels-modal";
import { Button } from "../../../ui/controls/button";
import { Input } from "../../../ui/controls/form-fields";
import { loadOwnProfile, saveOwnProfile } from "../data/own-profile";
import { CharacterCounter } from "../dialogs/character-counter";
import { CountedField } from "../dialogs/counted-field";
import { DialogError, failureText } from "../dialogs/dialog-error";
import { useSubmitFocus } from "../dialogs/use-submit-focus";
import { usePersonTitle } from "../people/people-context";
import { isInvalidEmail, mergeLoaded, type ProfileFields, profileUpdate } from "./profile-form";
import { ProfilePhotoEditor } from "./profile-photo-editor";

const NAME_LIMIT = 120;
const TITLE_LIMIT = 200;

type LoadStatus = "loading" | "ready" | "failed";

/** The user's own display name, title, e-mail address and photo. */
export function EditProfileDialog({
  member,
  close,
}: {
  member: Pick<ChannelsMember, "user_id" | "display_name">;
  close(): void;
}) {
  const title = usePersonTitle(member.user_id);
  const [fields, setFields] = useState<ProfileFields>({
    name: member.display_name,
    title,
    email: "",
  });
  const baseline = useRef(fields);
  const [status, setStatus] = useState<LoadStatus>("loading");
  const [touched, setTouched] = useState({ name: false, email: false });
  const [saving, setSaving] = useState(false);
  const [deferred, setDeferred] = useState(false);
  const [error, setError] = useState<string>();
  const [reloads, setReloads] = useState(0);
  const nameField = useRef<HTMLInputElement>(null);
  const titleField = useRef<HTMLInputElement>(null);
  const emailField = useRef<HTMLInputElement>(null);
  const latest = useRef(fields);
  latest.current = fields;
  const { alert, start } = useSubmitFocus(status === "ready" ? error : undefined, saving);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each "Try again" loads again
  useEffect(() => {
    let open = true;
    setStatus("loading");
    setError(undefined);
    loadOwnProfile().then(
      (profile) => {
        if (!open) return;
        const loaded = {
          name: profile.display_name,
          title: profile.title ?? "",
          email: profile.email ?? "",
        };
        setFields((current) => mergeLoaded(current, baseline.current, loaded));
        baseline.current = loaded;
        setStatus("ready");
      },
      () => {
        if (!open) return;
        setStatus("failed");
        setError("Couldn’t load your profile.");
      },
    );
    return () => {
      open = false;
    };
  }, [reloads]);

  const save = useCallback(async () => {
    setSaving(true);
    setError(undefined);
    try {
      await saveOwnProfile(profileUpdate(latest.current));
      close();
    } catch (failure) {
      setError(failureText(failure, "Could not save your profile."));
    } finally {
      setSaving(false);
    }
  }, [close]);

  // A save asked for while loading runs once the load is done, and only if it succeeded.
  useEffect(() => {
    if (!deferred || status === "loading") return;
    setDeferred(false);
    if (status === "ready") void save();
  }, [deferred, status, save]);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (saving || deferred) return;
    start((event.nativeEvent as SubmitEvent).submitter);
    setTouched({ name: true, email: true });
    const name = fields.name.trim();
    if (name === "" || name.length > NAME_LIMIT) return nameField.current?.focus();
    if (fields.title.trim().length > TITLE_LIMIT) return titleField.current?.focus();
    if (isInvalidEmail(fields.email)) return emailField.current?.focus();
    if (status === "loading") return setDeferred(true);
    if (status === "ready") void save();
  };

  const set = (key: keyof ProfileFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));
  const leave = (key: "name" | "email") => () => {
    if (fields[key].trim() !== "") setTouched((current) => ({ ...current, [key]: true }));
  };
  const nameError =
    touched.name && fields.name.trim() === "" ? "Enter your display name." : undefined;
  const emailError =
    touched.email && isInvalidEmail(fields.email) ? "This isn’t an email address." : undefined;
  const locked = saving || deferred;

  return (
    <ChannelsModal
      title="Edit your profile"
      className="edit-profile-dialog"
      size="lg"
      initialFocus={nameField}
      close={() => {
        if (!saving) close();
      }}
      dismissible={!saving}
    >
      <form
        className="edit-profile-form flex flex-col gap-3"
        noValidate
        aria-busy={status === "loading" || saving || undefined}
        onSubmit={submit}
      >
        <div className="edit-profile-fields flex flex-wrap gap-4">
          <div className="flex min-w-0 flex-1 flex-col gap-3">
            <div className="flex flex-col gap-1">
              <label htmlFor="profile-name">Display name</label>
              <Input
                id="profile-name"
                ref={nameField}
                autoFocus
                required
                aria-invalid={nameError ? true : undefined}
                aria-describedby="profile-name-limit profile-name-error"
                value={fields.name}
                readOnly={locked}
                onChange={(event) => set("name")(event.currentTarget.value)}
                onBlur={leave("name")}
              />
              <CharacterCounter
                id="profile-name-limit"
                value={fields.name.trim()}
                max={NAME_LIMIT}
              />
              {nameError ? (
                <p id="profile-name-error" role="alert" className="field-error">
                  {nameError}
                </p>
              ) : null}
            </div>
            <CountedField
              id="profile-title"
              label="Title"
              value={fields.title.trim()}
              max={TITLE_LIMIT}
              className="flex flex-col gap-1"
            >
              {(control) => (
                <Input
                  {...control}
                  ref={titleField}
                  placeholder="What you do"
                  value={fields.title}
                  readOnly={locked}
                  onChange={(event) => set("title")(event.currentTarget.value)}
                />
              )}
            </CountedField>
            <div className="flex flex-col gap-1">
              <label htmlFor="profile-email">Email address (optional)</label>
              <Input
                id="profile-email"
                ref={emailField}
                type="email"
                aria-invalid={emailError ? true : undefined}
                aria-describedby="profile-email-error"
                value={fields.email}
                readOnly={locked}
                onChange={(event) => set("email")(event.currentTarget.value)}
                onBlur={leave("email")}
              />
              {emailError ? (
                <p id="profile-email-error" role="alert" className="field-error">
                  {emailError}
                </p>
              ) : null}
            </div>
          </div>
          <fieldset className="edit-profile-photo">
            <legend>Profile photo</legend>
            <ProfilePhotoEditor
              userId={member.user_id}
              name={fields.name.trim() || member.display_name}
            />
          </fieldset>
        </div>
        <DialogError message={error} ref={alert} />
        {status === "failed" ? (
          <Button variant="outline" className="self-start" onClick={() => setReloads((n) => n + 1)}>
            Try again
          </Button>
        ) : null}
        <div className="modal-actions flex justify-end gap-2">
          <Button variant="outline" disabled={saving} onClick={close}>
            Cancel
          </Button>
          <Button type="submit" disabled={status === "failed"} loading={saving || deferred}>
            Save changes
          </Button>
        </div>
      </form>
    </ChannelsModal>
  );
}
