import type { Ref } from "react";
import { ProductMark } from "../../ui/brand/brand-image";
import type { ProductKey } from "../../ui/brand/brand-mark-source";
import { type DownloadLinks, DownloadMenu } from "../../ui/brand/download-menu";
import { Button } from "../../ui/controls/button";
import { Pane } from "../../ui/layout/pane";
import { PaneScroller } from "../../ui/layout/pane-scroller";
import { type SectionId, sectionIds, sections } from "./sections";

export type { DownloadLinks };

/**
 * Keeps only the near-white parts of a mark: each colour channel becomes alpha
 * (0 at or below 0.45, 1 at or above 0.7), the three are multiplied, and the
 * product, where the source has alpha, is filled with the rail's glyph colour.
 */
export function RailGlyphFilter() {
  const channel = (name: "R" | "G" | "B") => {
    const row = (pick: string) =>
      `0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  ${name === "R" ? pick : "0"} ${name === "G" ? pick : "0"} ${name === "B" ? pick : "0"} 0 0`;
    return (
      <>
        <feColorMatrix
          in="SourceGraphic"
          type="matrix"
          values={row("1")}
          result={`${name}-alpha`}
        />
        <feComponentTransfer in={`${name}-alpha`} result={`${name}-mask`}>
          <feFuncA type="linear" slope="4" intercept="-1.8" />
        </feComponentTransfer>
      </>
    );
  };
  return (
    <svg className="kiv-rail-filter" width="0" height="0" aria-hidden="true" focusable="false">
      <filter id="kiv-rail-glyph" colorInterpolationFilters="sRGB">
        {channel("R")}
        {channel("G")}
        {channel("B")}
        <feComposite in="R-mask" in2="G-mask" operator="arithmetic" k1="1" result="RG-mask" />
        <feComposite in="RG-mask" in2="B-mask" operator="arithmetic" k1="1" result="RGB-mask" />
        <feComposite in="RGB-mask" in2="SourceAlpha" operator="in" result="glyph-mask" />
        <feFlood floodColor="#f5f5f5" result="glyph-colour" />
        <feComposite in="glyph-colour" in2="glyph-mask" operator="in" />
      </filter>
    </svg>
  );
}

export interface RailDestinationProps {
  name: SectionId;
  section: SectionId;
  onNavigate: (section: SectionId) => void;
  brandAssetBaseUrl?: string;
}

export function RailDestination({
  name,
  section,
  onNavigate,
  brandAssetBaseUrl,
}: RailDestinationProps) {
  const entry = sections[name];
  const shown = name === section;
  return (
    <Button
      variant="ghost"
      size="icon"
      aria-label={entry.label}
      aria-current={shown ? "page" : undefined}
      data-selected={shown ? "" : undefined}
      data-section={name}
      onClick={() => onNavigate(name)}
    >
      <span className="kiv-rail-destination" aria-hidden="true">
        <span className="kiv-rail-mark">
          <ProductMark
            product={entry.mark as ProductKey}
            size={24}
            assetBaseUrl={brandAssetBaseUrl}
          />
        </span>
        <span className="kiv-rail-label">{entry.label}</span>
      </span>
    </Button>
  );
}

export interface SectionRailProps {
  section: SectionId;
  onNavigate: (section: SectionId) => void;
  footerRef?: Ref<HTMLDivElement>;
  downloads: DownloadLinks | false;
  brandAssetBaseUrl?: string;
}

export function SectionRail({
  section,
  onNavigate,
  footerRef,
  downloads,
  brandAssetBaseUrl,
}: SectionRailProps) {
  return (
    <div className="kiv-rail">
      <RailGlyphFilter />
      <Pane variant="fill" className="kiv-rail-pane">
        <PaneScroller>
          <nav aria-label="Kiv navigation">
            <div className="kiv-rail-items">
              {sectionIds.map((name) => (
                <RailDestination
                  key={name}
                  name={name}
                  section={section}
                  onNavigate={onNavigate}
                  brandAssetBaseUrl={brandAssetBaseUrl}
                />
              ))}
            </div>
          </nav>
        </PaneScroller>
      </Pane>
      {downloads === false ? null : (
        <div className="kiv-rail-control">
          <DownloadMenu links={downloads} />
        </div>
      )}
      <div className="kiv-rail-footer" ref={footerRef} />
    </div>
  );
}
