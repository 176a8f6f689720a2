import type { ReactNode } from "react";
import { useTheme } from "../../ui/theme/theme-context";

/** The page surface an editor sits on, so translucent blocks read as they do in the app. */
export function HarnessSurface({
  width,
  children,
  ...marks
}: {
  width?: number;
  children: ReactNode;
  [dataAttribute: `data-${string}`]: string;
}) {
  const { palette } = useTheme();
  return (
    <div
      {...marks}
      style={{
        width,
        padding: 16,
        background: palette.background.background,
        color: palette.text.primary,
      }}
    >
      {children}
    </div>
  );
}
