import type { ComponentProps } from "react";
import { useTheme } from "../theme/theme-context";

export type TextTone = "primary" | "secondary" | "error";

export interface BodyTextProps extends ComponentProps<"span"> {
  tone?: TextTone;
  truncate?: boolean;
  emphasis?: boolean;
}

/** A run of body text in one of the palette's text tones. */
export function BodyText({
  tone = "primary",
  truncate = false,
  emphasis = false,
  style,
  ...props
}: BodyTextProps) {
  const { palette } = useTheme();
  const color = tone === "error" ? palette.error.main : palette.text[tone];
  return (
    <span
      data-slot="body-text"
      data-tone={tone}
      style={{
        color,
        fontWeight: emphasis ? 600 : undefined,
        ...(truncate
          ? { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }
          : undefined),
        ...style,
      }}
      {...props}
    />
  );
}
