import { toast } from "../../../ui/kit/toast";

export const SOMETHING_WENT_WRONG = "Something went wrong";

/** The screen's action runner: failures become an error toast and answer nothing. */
export type RunTask = <T>(task: () => Promise<T>) => Promise<T | undefined>;

/**
 * The screen's task runner: clears its error line, runs the task, and on a
 * failure shows the failure's sentence as a toast and answers nothing.
 */
export function createTaskRunner(clearError: () => void): RunTask {
  return async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    clearError();
    try {
      return await task();
    } catch (failure) {
      const message =
        failure instanceof Error && failure.message ? failure.message : SOMETHING_WENT_WRONG;
      toast.error(message);
      return undefined;
    }
  };
}
