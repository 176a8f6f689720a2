import type { ReactNode } from "react";

/** The window's content, under an empty strip where the system draws the title bar. */
export function NativeWindowFrame({ children }: { children?: ReactNode }) {
  return (
    <div className="kiv-native-window" data-native-window="">
      <div className="kiv-native-titlebar" aria-hidden="true" />
      {children}
    </div>
  );
}
