/*
 * Holds the user's colour preference, works out the mode from it and the system's dark setting,
 * and shares both with the tree below through context. A changed preference goes out to the host
 * and to storage, while a changed mode is written onto the document root. The screen and the
 * update panel meet only in the update targets: the screen gets the function that registers them,
 * the panel gets the result.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { EditorGlobalStyles } from "../../editor/core/editor-styles";
import { TypographyProfileProvider } from "../../shell/layouts/typography-profile";
import { DesktopUpdatePanel } from "../../shell/updates/update-panel";
import { useUpdateTargets } from "../../shell/updates/update-targets";
import { ToastProvider } from "../../ui/kit/toast";
import { useMediaQuery } from "../../ui/layout/media-query";
import { ChannelsColorVariables } from "./channels-color-variables";
import { sendAppearance } from "./data/appearance";
import { ChannelsScreen } from "./screen/channels-screen";
import {
  ColorModeContext,
  type ColorModeValue,
  type ColorPreference,
  effectiveMode,
  readColorMode,
  saveColorMode,
} from "./screen/color-mode";

const darkQuery = "(prefers-color-scheme: dark)";

/** Tells the host the preference; a host that cannot take it leaves the window opaque. */
function applyPreference(preference: ColorPreference) {
  // The call is not awaited, so the preference is saved below even when the host later rejects it.
  sendAppearance(preference).catch(() => {
    document.documentElement.setAttribute("data-window-material", "opaque");
  });
  saveColorMode(preference);
}

export interface ChannelsAppProps {
  onOpenAISetup?: () => void;
}

/** The Channels section: the theme preference, the colour variables, the screen and its update panel. */
export function ChannelsApp({ onOpenAISetup }: ChannelsAppProps) {
  const [preference, setPreference] = useState<ColorPreference>(() => readColorMode());
  const systemDark = useMediaQuery(darkQuery);
  const mode = effectiveMode(preference, systemDark);
  const { targets, register } = useUpdateTargets();

  useEffect(() => applyPreference(preference), [preference]);

  // A layout effect runs before the browser paints, so a switch shows no frame with the old theme
  // attributes.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.setAttribute("data-theme", mode);
    root.setAttribute("data-trelvo-theme", mode);
    root.style.colorScheme = mode;
  }, [mode]);

  // Starts from the mode on show, not from the preference: if dark is showing under "system", a
  // toggle stores "light".
  const toggle = useCallback(() => setPreference(mode === "dark" ? "light" : "dark"), [mode]);
  const useSystem = useCallback(() => setPreference("system"), []);
  const value = useMemo<ColorModeValue>(
    () => ({ mode, preference, toggle, useSystem, setMode: setPreference }),
    [mode, preference, toggle, useSystem],
  );

  return (
    <ColorModeContext.Provider value={value}>
      <TypographyProfileProvider mode={mode}>
        <ChannelsColorVariables />
        <EditorGlobalStyles />
        <ChannelsScreen updateTargetRef={register} onOpenAISetup={onOpenAISetup} />
        <DesktopUpdatePanel targets={targets} />
        <ToastProvider />
      </TypographyProfileProvider>
    </ColorModeContext.Provider>
  );
}
