import { type ChangeEvent, useEffect, useRef, useState } from "react";
import type { Account } from "../../../contracts/directory";
import { captureFocusReturn, handOffFocus } from "../../../ui/kit/focus-return";
import { normalizeInput } from "../../../ui/kit/text-composition";
import { adminDirectory } from "../data/admin-clients";
import { getAdminHost } from "../data/admin-host";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useFilePreviewUrl } from "../parts/file-preview-url";
import { DeleteWorkspaceSection } from "./delete-workspace";
import { HandleTakenError, handleInputTransform, handleProblem } from "./handle-rules";
import { ImageNotSavedError, isWorkspaceDirty, saveWorkspace } from "./workspace-save";

const {
  consoleErrorMessage,
  ConsoleActionKit,
  ConsoleAvatarKit,
  ConsoleColumn,
  ConsoleErrorAlert,
  ConsoleFeedbackKit,
  ConsoleFormKit,
  ConsolePage,
  ConsoleRow,
  ConsoleStrongText,
  ConsoleSurfaceKit,
  SectionSpinner,
} = adminConsoleKit;

const IMAGE_TYPES = "image/jpeg,image/png,image/gif,image/webp,image/heic,image/heif,image/avif";

function useAccount() {
  const [account, setAccount] = useState<Account | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each "Try again" loads afresh
  useEffect(() => {
    let current = true;
    adminDirectory()
      .account.retrieve()
      .then(
        (loaded) => {
          if (!current) return;
          setAccount(loaded);
          setLoadError(null);
        },
        (error: unknown) => {
          if (current) setLoadError(consoleErrorMessage(error));
        },
      );
    return () => {
      current = false;
    };
  }, [reloads]);
  const retry = () => {
    setLoadError(null);
    setReloads((count) => count + 1);
  };
  return { account, setAccount, loadError, retry };
}

/** The workspace's image, name and handle, and deleting the workspace. */
export function WorkspaceSettingsPage() {
  const { account, setAccount, loadError, retry } = useAccount();
  return (
    <ConsolePage
      width="medium"
      title="Workspace settings"
      description="Manage how your workspace appears across Trelvo."
    >
      {account !== null ? (
        <WorkspaceSettingsForm account={account} onSaved={setAccount} />
      ) : loadError !== null ? (
        <ConsoleErrorAlert message={loadError} onRetry={retry} />
      ) : (
        <SectionSpinner />
      )}
    </ConsolePage>
  );
}

function WorkspaceSettingsForm({
  account,
  onSaved,
}: {
  account: Account;
  onSaved: (account: Account) => void;
}) {
  const [name, setName] = useState(account.name);
  const [handle, setHandle] = useState(account.slug);
  const [nameTouched, setNameTouched] = useState(false);
  const [handleTouched, setHandleTouched] = useState(false);
  const [conflict, setConflict] = useState<string | null>(null);
  const [file, setFile] = useState<File | null>(null);
  const [removeImage, setRemoveImage] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const preview = useFilePreviewUrl(file);
  const formRef = useRef<HTMLFormElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  const handleRef = useRef<HTMLInputElement>(null);
  const chooserRef = useRef<HTMLInputElement>(null);

  const draft = { name, handle, file, removeImage };
  const dirty = isWorkspaceDirty(account, draft);
  const image = removeImage ? null : (preview ?? account.avatar);
  const nameError = nameTouched && name.trim() === "" ? "Enter a workspace name." : undefined;
  const handleError = conflict ?? handleProblem(handle, handleTouched) ?? undefined;

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.target.files?.[0];
    // Cleared so that choosing the same file again is noticed.
    event.target.value = "";
    if (chosen === undefined) return;
    setFile(chosen);
    setRemoveImage(false);
    setSaved(false);
  };

  const remove = () => {
    setFile(null);
    // An unsaved choice is just dropped; only a stored image needs removing.
    setRemoveImage(account.avatar !== null);
    setSaved(false);
  };

  const save = async () => {
    if (saving) return;
    setNameTouched(true);
    setHandleTouched(true);
    if (name.trim() === "") {
      nameRef.current?.focus();
      return;
    }
    if (conflict !== null || handleProblem(handle, true) !== null) {
      handleRef.current?.focus();
      return;
    }
    const returnFocus = captureFocusReturn();
    setSaving(true);
    setError(null);
    setSaved(false);
    const host = getAdminHost();
    try {
      const record = await saveWorkspace(draft, {
        update: (params) => adminDirectory().account.update(params),
        setImage: (chosen) => host.avatar("account", chosen),
      });
      onSaved(record);
      setName(record.name);
      setHandle(record.slug);
      setFile(null);
      setRemoveImage(false);
      setSaved(true);
      host.accountUpdated();
    } catch (failure) {
      if (failure instanceof HandleTakenError) {
        setConflict(failure.message);
        handOffFocus(formRef.current, handleRef.current);
      } else if (failure instanceof ImageNotSavedError) {
        // Name and handle are stored: the page and the shell follow them, and the file
        // stays chosen so that Save sends it again.
        onSaved(failure.saved);
        host.accountUpdated();
        setError(consoleErrorMessage(failure.reason));
        returnFocus();
      } else {
        setError(consoleErrorMessage(failure));
        returnFocus();
      }
    } finally {
      setSaving(false);
    }
  };

  const cancel = () => {
    if (saving) return;
    setName(account.name);
    setHandle(account.slug);
    setNameTouched(false);
    setHandleTouched(false);
    setConflict(null);
    setFile(null);
    if (chooserRef.current) chooserRef.current.value = "";
    setRemoveImage(false);
    setError(null);
    setSaved(false);
  };

  return (
    <ConsoleColumn gap="relaxed">
      <form
        ref={formRef}
        noValidate
        data-slot="workspace-identity-form"
        className="kiv-admin-workspace-form"
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <ConsoleColumn gap="relaxed">
          <ConsoleRow gap="regular" wrap>
            <div
              role="img"
              aria-label="Workspace image preview"
              className="kiv-admin-workspace-preview"
            >
              <ConsoleAvatarKit.Avatar
                name={name.trim() === "" ? "Workspace" : name}
                src={image ?? undefined}
                size="extra-large"
                shape="rounded"
              />
            </div>
            <ConsoleColumn gap="compact">
              <ConsoleStrongText>Workspace image</ConsoleStrongText>
              <ConsoleRow gap="compact" wrap>
                <ConsoleActionKit.Button
                  variant="outlined"
                  disabled={saving}
                  onClick={() => chooserRef.current?.click()}
                >
                  {image === null ? "Upload image" : "Change image"}
                </ConsoleActionKit.Button>
                {image === null ? null : (
                  <ConsoleActionKit.Button disabled={saving} onClick={remove}>
                    Remove
                  </ConsoleActionKit.Button>
                )}
              </ConsoleRow>
              <input
                ref={chooserRef}
                type="file"
                accept={IMAGE_TYPES}
                hidden
                tabIndex={-1}
                aria-hidden="true"
                onChange={choose}
              />
            </ConsoleColumn>
          </ConsoleRow>
          <ConsoleFormKit.Text
            ref={nameRef}
            label="Workspace name"
            value={name}
            maxLength={64}
            aria-required
            readOnly={saving}
            description="The name your team sees across Trelvo."
            error={nameError}
            onValueChange={(value) => {
              setName(value);
              setSaved(false);
            }}
            onBlur={() => setNameTouched(true)}
          />
          <ConsoleFormKit.Text
            ref={handleRef}
            label="Workspace handle"
            value={handle}
            aria-required
            readOnly={saving}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            description="A unique identifier for your workspace: lowercase letters, numbers, hyphens and underscores, up to 24."
            error={handleError}
            onChange={(event) => {
              setHandle(normalizeInput(event.target, event.target.value, handleInputTransform));
              setConflict(null);
              setSaved(false);
            }}
            onBlur={() => {
              setHandle((value) => value.trim());
              setHandleTouched(true);
            }}
          />
          {error === null ? null : (
            <ConsoleFeedbackKit.Alert severity="error">{error}</ConsoleFeedbackKit.Alert>
          )}
          {saved ? (
            <ConsoleFeedbackKit.Alert severity="success">
              Workspace settings saved.
            </ConsoleFeedbackKit.Alert>
          ) : null}
          <ConsoleSurfaceKit.Divider />
          <ConsoleRow gap="compact" justify="end" wrap>
            <ConsoleActionKit.Button disabled={!dirty || saving} onClick={cancel}>
              Cancel
            </ConsoleActionKit.Button>
            <ConsoleActionKit.Button
              type="submit"
              color="primary"
              disabled={!dirty}
              loading={saving}
            >
              Save changes
            </ConsoleActionKit.Button>
          </ConsoleRow>
        </ConsoleColumn>
      </form>
      <ConsoleSurfaceKit.Divider />
      <DeleteWorkspaceSection account={account} />
    </ConsoleColumn>
  );
}
