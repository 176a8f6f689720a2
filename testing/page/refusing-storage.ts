/**
 * Makes the window's local storage refuse every read and write, as a locked-down or full
 * one does; the returned function puts the real one back.
 */
export function refuseLocalStorage(): () => void {
  const original = Object.getOwnPropertyDescriptor(window, "localStorage");
  Object.defineProperty(window, "localStorage", {
    configurable: true,
    value: {
      getItem() {
        throw new Error("The storage is refused.");
      },
      setItem() {
        throw new Error("The quota is exceeded.");
      },
    },
  });
  return () => {
    if (original) Object.defineProperty(window, "localStorage", original);
  };
}
