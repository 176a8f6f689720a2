import { useRef, useState } from "react";
import { DateField } from "../../../ui/controls/form-fields";
import { Icon } from "../../../ui/controls/glyph-icon";
import { calendar } from "../../../ui/controls/glyphs";
import { NevraChip } from "../kit/nevra-chip";
import {
  NevraCheckMenuItem,
  NevraTitledPopover,
  openOnArrowDown,
  useMenuAnchor,
} from "../kit/nevra-menus";
import { NevraPickerMenu } from "../kit/nevra-picker-menu";
import type { DayRange, FlashWindowPick } from "./flash-window-pick";
import {
  type FlashWindow,
  flashWindowPresets,
  rangeDayCount,
  windowLabel,
  windowToRange,
} from "./flash-windows";
import { localDayKey } from "./local-dates";

export const longestRangeDays = 366;

/** Why an edited range does not become the window, or null when it does (or an end is missing). */
export function rangeProblem(range: DayRange): string | null {
  const days = rangeDayCount(range);
  if (days > longestRangeDays) return "Up to one year at a time.";
  if (days === 0 && range.from !== "" && range.to !== "")
    return "The window ends before it starts.";
  return null;
}

export interface DateRangePickerProps {
  pick: FlashWindowPick;
  /** The window of the activity on screen, else that of the pick. */
  shownSelection: FlashWindow;
  onPick: (pick: FlashWindowPick) => void;
}

export function DateRangePicker({ pick, shownSelection, onPick }: DateRangePickerProps) {
  const menu = useMenuAnchor();
  const chip = useRef<HTMLElement | null>(null);
  const [editing, setEditing] = useState(false);
  const [edited, setEdited] = useState<DayRange>({ from: "", to: "" });
  const now = Date.now();
  const today = localDayKey(new Date(now));
  const custom = "custom" in pick ? pick.custom : undefined;

  const openCustom = () => {
    setEdited(custom ?? windowToRange(shownSelection, now));
    menu.close();
    setEditing(true);
  };
  const edit = (range: DayRange) => {
    setEdited(range);
    const days = rangeDayCount(range);
    if (days >= 1 && days <= longestRangeDays) onPick({ custom: range });
  };
  const problem = rangeProblem(edited);

  return (
    <>
      <NevraChip
        size="small"
        color="neutral"
        label={windowLabel(pick, now)}
        icon={<Icon icon={calendar} aria-hidden="true" size={16} />}
        aria-label="Date range"
        aria-haspopup="menu"
        aria-expanded={menu.open}
        ref={(element: HTMLElement | null) => {
          chip.current = element;
        }}
        onClick={menu.show}
        {...openOnArrowDown(menu.show)}
      />
      <NevraPickerMenu
        anchorEl={menu.anchorEl}
        open={menu.open}
        onClose={menu.close}
        title="Date range"
      >
        <NevraCheckMenuItem label="Custom" selected={custom !== undefined} onClick={openCustom} />
        {flashWindowPresets.map((preset) => (
          <NevraCheckMenuItem
            key={preset.key}
            label={preset.label}
            selected={"preset" in pick && pick.preset === preset.key}
            onClick={() => {
              menu.close();
              onPick({ preset: preset.key });
            }}
          />
        ))}
      </NevraPickerMenu>
      <NevraTitledPopover
        open={editing}
        anchor={chip.current}
        onClose={() => setEditing(false)}
        title="Date range"
      >
        <div className="kiv-flash-range-fields">
          <DateField
            label="From"
            value={edited.from}
            max={edited.to === "" ? today : edited.to}
            onValueChange={(from) => edit({ ...edited, from })}
          />
          <DateField
            label="To"
            value={edited.to}
            min={edited.from === "" ? undefined : edited.from}
            max={today}
            onValueChange={(to) => edit({ ...edited, to })}
          />
        </div>
        <p className="kiv-flash-range-message" role="status">
          {problem}
        </p>
      </NevraTitledPopover>
    </>
  );
}
