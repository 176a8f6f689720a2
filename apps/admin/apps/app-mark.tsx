import type { ReactNode } from "react";
import { useBrandAssetBaseUrl } from "../../../shell/frame/workspace-navigation";
import { ProductMark } from "../../../ui/brand/brand-image";
import type { ProductKey } from "../../../ui/brand/brand-mark-source";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { disc, polygon } from "../../../ui/controls/glyph-shapes";
import { grid, type IconGlyph } from "../../../ui/controls/glyphs";
import { appProductMark } from "../model/app-access";

// Our own drawing of the GitHub mark: a round badge with a cat's head cut out.
const githubMark: IconGlyph = {
  path:
    disc(12, 12, 10) +
    polygon(
      [
        [7.5, 18],
        [7.5, 9.5],
        [8.25, 6],
        [10.5, 8],
        [13.5, 8],
        [15.75, 6],
        [16.5, 9.5],
        [16.5, 18],
      ],
      true,
    ),
};

export interface AppMarkProps {
  appKey: string;
  decorative?: boolean;
  fallbackSize: number;
  size?: number;
}

export function AppMark({ appKey, decorative = false, fallbackSize, size = 56 }: AppMarkProps) {
  const assetBaseUrl = useBrandAssetBaseUrl();
  const mark = appProductMark(appKey);
  let content: ReactNode;
  if (appKey === "github")
    content = (
      <GlyphIcon
        icon={githubMark}
        width={28}
        height={28}
        title={decorative ? undefined : "GitHub"}
      />
    );
  else if (mark)
    content = (
      <ProductMark
        product={mark.product as ProductKey}
        size={size}
        assetBaseUrl={assetBaseUrl}
        label={decorative ? undefined : mark.label}
      />
    );
  else content = <GlyphIcon icon={grid} width={fallbackSize} height={fallbackSize} />;
  return (
    <span
      data-slot="app-mark"
      className="kiv-admin-app-mark"
      aria-hidden={decorative ? true : undefined}
    >
      {content}
    </span>
  );
}
