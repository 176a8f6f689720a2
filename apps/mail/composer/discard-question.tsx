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

export interface DiscardQuestionProps {
  open: boolean;
  title: string;
  description: string;
  /** Called with true for "Discard", false for "Keep writing" or a dismissal. */
  answer(discard: boolean): void;
}

/** "Keep writing" or "Discard", before written work is lost. */
export function DiscardQuestion({ open, title, description, answer }: DiscardQuestionProps) {
  return (
    <AlertDialog
      open={open}
      onOpenChange={(next) => {
        if (!next) answer(false);
      }}
    >
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Keep writing</AlertDialogCancel>
          <AlertDialogAction variant="destructive" onClick={() => answer(true)}>
            Discard
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/** Asks before a new email takes the place of the one being written. */
export const PendingDiscardDialog = ({
  open,
  answer,
}: Pick<DiscardQuestionProps, "open" | "answer">) => (
  <DiscardQuestion
    open={open}
    title="Discard the email you are writing?"
    description="Starting this one discards what you have written so far."
    answer={answer}
  />
);
