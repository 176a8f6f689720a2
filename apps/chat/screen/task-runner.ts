/** The screen's action runner: failures become an error toast and answer nothing. */
export type RunTask = <T>(task: () => Promise<T>) => Promise<T | undefined>;
