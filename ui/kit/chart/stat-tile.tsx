import type { ReactNode } from "react";
import { cn } from "../../controls/cn";
import { chartTones } from "./chart-format";

export interface StatDelta {
  text: ReactNode;
  sentiment: string;
}

export interface StatTileProps {
  label: ReactNode;
  value: ReactNode;
  caption?: ReactNode;
  delta?: StatDelta;
  onSelect?: () => void;
  selected?: boolean;
  appearance?: "tile" | "inline";
}

const deltaColour = (sentiment: string) =>
  sentiment === "good"
    ? chartTones.success
    : sentiment === "bad"
      ? chartTones.error
      : chartTones.neutral;

export function StatTile({
  label,
  value,
  caption,
  delta,
  onSelect,
  selected = false,
  appearance = "tile",
}: StatTileProps) {
  const body = (
    <>
      <span className="block text-(length:--trelvo-text-body-size) text-(--trelvo-ui-muted-foreground)">
        {label}
      </span>
      <span className="flex items-baseline gap-2">
        <span className="text-[1.4667rem] font-bold tabular-nums">{value}</span>
        {delta ? (
          <span className="font-semibold" style={{ color: deltaColour(delta.sentiment) }}>
            {delta.text}
          </span>
        ) : null}
      </span>
      {caption ? (
        <span className="block text-(length:--trelvo-text-caption-size) text-(--trelvo-ui-muted-foreground)">
          {caption}
        </span>
      ) : null}
    </>
  );
  if (appearance === "inline") return <div data-slot="stat-tile">{body}</div>;
  const card =
    "flex h-full flex-col gap-1 rounded-(--trelvo-ui-radius) border border-(--trelvo-border) bg-(--trelvo-surface-secondary) p-4 text-start shadow-sm";
  if (!onSelect)
    return (
      <div data-slot="stat-tile" className={card}>
        {body}
      </div>
    );
  return (
    <button
      type="button"
      data-slot="stat-tile"
      aria-pressed={selected}
      onClick={onSelect}
      className={cn(
        card,
        "cursor-pointer transition-transform hover:bg-(--trelvo-ui-neutral-fill) active:scale-[0.99]",
        selected && "border-(--trelvo-primary)",
      )}
    >
      {body}
    </button>
  );
}
