import { createContext, type ReactNode, useContext, useMemo } from "react";
import { darkTheme, type ThemeObject } from "./themes";

export const ThemeContext = createContext<{ theme: ThemeObject }>({ theme: darkTheme });

export function ThemeProvider({ theme, children }: { theme: ThemeObject; children?: ReactNode }) {
  // A new record only for a new theme object, so consumers re-render on a real change.
  const value = useMemo(() => ({ theme }), [theme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest provider; dark where there is none. */
export function useTheme(): ThemeObject {
  return useContext(ThemeContext).theme;
}
