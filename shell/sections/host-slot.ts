/** One module-wide host object per section: the section installs it, its code reads it back. */
export function hostSlot<T>(missing: string) {
  let installed: T | undefined;
  return {
    install(host: T): void {
      installed = host;
    },
    get(): T {
      if (installed === undefined) throw new Error(missing);
      return installed;
    },
  };
}
