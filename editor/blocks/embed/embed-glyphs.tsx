import type { ReactNode } from "react";

/** The play triangle of the player's badge. */
export function PlayGlyph({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M8 5.5v13a.5.5 0 0 0 .76.43l10.4-6.5a.5.5 0 0 0 0-.86L8.76 5.07A.5.5 0 0 0 8 5.5Z"
        fill="currentColor"
      />
    </svg>
  );
}

function StrokeGlyph({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/** A box with an arrow leaving it: the link opens outside the app. */
export function ExternalGlyph({ size = 16 }: { size?: number }) {
  return (
    <StrokeGlyph size={size}>
      <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </StrokeGlyph>
  );
}

/** The ribbon of a bookmark. */
export function BookmarkGlyph({ size = 14 }: { size?: number }) {
  return (
    <StrokeGlyph size={size}>
      <path d="M6 3h12v18l-6-4.5L6 21Z" />
    </StrokeGlyph>
  );
}
