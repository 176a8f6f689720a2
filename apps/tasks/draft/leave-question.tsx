import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../../../ui/composer/alert-dialog";
import type { TaskNavigationBlocker } from "../navigation/task-navigation";

/** What a held move asks: wait for the save, or keep editing or discard the changes. */
export function LeaveQuestion({
  blocker,
  saving,
}: {
  blocker: TaskNavigationBlocker;
  saving: boolean;
}) {
  return (
    <AlertDialog
      open={blocker.status === "blocked"}
      onOpenChange={(open) => {
        if (!open) blocker.reset();
      }}
    >
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{saving ? "Saving task" : "Discard changes?"}</AlertDialogTitle>
          <AlertDialogDescription>
            {saving
              ? "Wait until saving finishes before leaving."
              : "Your changes have not been saved."}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Keep editing</AlertDialogCancel>
          {saving ? null : (
            <AlertDialogAction variant="destructive" onClick={() => blocker.proceed()}>
              Discard changes
            </AlertDialogAction>
          )}
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
