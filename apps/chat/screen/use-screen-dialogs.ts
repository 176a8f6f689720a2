import { useCallback } from "react";
import { type DialogId, dialogAfterClose } from "./dialog-switch";
import type { ScreenStore } from "./screen-store";

/** The screen's one dialog at a time: opening one, the own profile, and closing back. */
export function useScreenDialogs(store: ScreenStore) {
  const { ownProfileOpen, setDialog, setOwnProfileOpen, generations } = store;
  /** Opens a dialog; what an earlier dialog awaited no longer opens anything. */
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
  const openDialog = useCallback((next: DialogId) => {
    generations.current.dialog += 1;
    setDialog(next);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
  const openOwnProfile = useCallback(() => {
    setOwnProfileOpen(true);
    openDialog("my-profile");
  }, [openDialog]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's setters and refs keep their identity
  const closeDialog = useCallback(
    (id: DialogId) => {
      generations.current.dialog += 1;
      if (id === "my-profile") setOwnProfileOpen(false);
      setDialog(dialogAfterClose(id, ownProfileOpen && id !== "my-profile"));
    },
    [ownProfileOpen],
  );

  return { openDialog, openOwnProfile, closeDialog };
}
