/** The dialog shown when the page refuses to unload with unsaved writing. */
export const discardChangesDialog = {
  type: "warning",
  message: "Discard changes?",
  detail: "What you were writing has not been saved or sent.",
  buttons: ["Discard Changes", "Keep Editing"],
  defaultId: 1,
  cancelId: 1,
} as const;

/** Whether the answer lets the unload go ahead. */
export function discardsChanges(response: number): boolean {
  return response === 0;
}
