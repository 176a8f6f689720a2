/*
 * Lays out the app's own controls and some Material UI ones on small pages, mostly with fixed ids
 * for tests to find them by. Most controls keep their own state; the pages hold state just where
 * an anchor element is needed. Small helpers for a select and a popover are reused inside a
 * dialog, so the same popup can be compared on a bare page and in a modal. The exported map gives
 * each page its name.
 */
import KitButton from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { useState } from "react";
import { Button } from "../controls/button";
import { Input, Switch, TextField } from "../controls/form-fields";
import { GlassBox } from "../controls/glass-box";
import { PopoverContent, PopoverRoot, PopoverTrigger } from "../controls/popover";
import { ScrollBoundary, ScrollPane } from "../controls/scroll-pane";
import {
  SelectContent,
  SelectItem,
  SelectRoot,
  SelectTrigger,
  SelectValue,
} from "../controls/select";
import { Spinner } from "../controls/spinner";
import { RadioGroupItem, RadioGroupRoot } from "../kit/radio-group";

function Buttons() {
  // The app's contained button stands beside Material UI's own, so their looks can be compared on
  // one page.
  return (
    <div className="flex gap-4 p-8">
      <Button id="contained">Contained</Button>
      <Button id="icon" size="icon" aria-label="Icon">
        +
      </Button>
      <KitButton id="kit-contained" variant="contained">
        Kit contained
      </KitButton>
    </div>
  );
}

function KitMenu() {
  // Both the element the menu hangs on and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <div className="p-8">
      <KitButton id="menu-trigger" onClick={(event) => setAnchor(event.currentTarget)}>
        Open menu
      </KitButton>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem id="first-item">First</MenuItem>
        <MenuItem id="second-item">Second</MenuItem>
      </Menu>
    </div>
  );
}

function KitTooltip() {
  return (
    <div className="p-8">
      <Tooltip title="Helpful words">
        <KitButton id="tooltip-trigger">Hover me</KitButton>
      </Tooltip>
    </div>
  );
}

function Form() {
  // The notes field may grow with its text up to six rows.
  return (
    <div className="flex w-96 flex-col gap-4 p-8">
      <TextField id="notes" label="Notes" multiline maxRows={6} />
      <Input id="plain-input" aria-label="Plain" />
      <Button id="touch-button">Go</Button>
    </div>
  );
}

/** Switches in both states and a radio group, for their keyboard focus edges. */
function Toggles() {
  // The leading button gives keyboard focus a place to start, so that tabbing on reaches the first
  // switch.
  return (
    <div className="flex flex-col gap-4 p-8">
      <button type="button" id="toggles-start">
        Start
      </button>
      <Switch aria-label="Off" />
      <Switch aria-label="On" defaultChecked />
      <RadioGroupRoot aria-label="Size" defaultValue="small">
        <RadioGroupItem value="small" aria-label="Small" />
        <RadioGroupItem value="large" aria-label="Large" />
      </RadioGroupRoot>
    </div>
  );
}

/**
 * Numbered from 1, so the list runs from "Item 1" to "Item 40".
 */
const items = Array.from({ length: 40 }, (_, i) => `Item ${i + 1}`);

/**
 * The default, "Item 5", has to be one of `items`. It has entries above and below it, which
 * matters when the popup lines the chosen item up with its trigger.
 */
function Choice({ aligned, id }: { aligned: boolean; id: string }) {
  return (
    <SelectRoot defaultValue="Item 5">
      <SelectTrigger id={id}>
        <SelectValue />
      </SelectTrigger>
      <SelectContent alignItemWithTrigger={aligned}>
        {items.map((item) => (
          <SelectItem key={item} value={item}>
            {item}
          </SelectItem>
        ))}
      </SelectContent>
    </SelectRoot>
  );
}

function Selects() {
  return (
    <div className="flex gap-8 p-8">
      <Choice aligned id="aligned-select" />
      <Choice aligned={false} id="floating-select" />
    </div>
  );
}

/**
 * The prefix keeps ids apart: "dialog-popover" gives "dialog-popover-trigger",
 * "dialog-popover-content" and "dialog-popover-input".
 */
function Floating({ prefix }: { prefix: string }) {
  return (
    <PopoverRoot>
      <PopoverTrigger id={`${prefix}-trigger`}>Details</PopoverTrigger>
      <PopoverContent id={`${prefix}-content`}>
        <input id={`${prefix}-input`} aria-label="Note" />
        <Spinner />
      </PopoverContent>
    </PopoverRoot>
  );
}

function Popovers() {
  return (
    <div className="p-16 ps-64">
      <Floating prefix="popover" />
    </div>
  );
}

function InDialog() {
  // Open from the start with no close handler, so it stays while the popover and the select open
  // their popups from inside it.
  return (
    <Dialog open>
      <div className="p-8">
        <input id="dialog-input" aria-label="Title" />
        <Floating prefix="dialog-popover" />
        <Choice aligned={false} id="dialog-select" />
      </div>
    </Dialog>
  );
}

function Pane() {
  // 1200px of content in a 400px pane leaves 800px to scroll.
  return (
    <ScrollPane id="pane" style={{ height: 400, width: 240 }}>
      <div style={{ height: 1200 }}>Tall content</div>
    </ScrollPane>
  );
}

/** A page scroller around one pane that chains its scrolling and one that keeps it. */
function Boundaries() {
  // The outer box has 900 - 300 = 600px to scroll and each pane 450 - 150 = 300px. Scrolling on
  // past a pane's end therefore shows whether the outer box moves: with "chain" it may, with
  // "contain" it should not.
  return (
    <div id="page-scroller" style={{ height: 300, width: 240, overflowY: "auto" }}>
      <div style={{ height: 900 }}>
        <ScrollBoundary behavior="chain">
          <ScrollPane id="chained-pane" style={{ height: 150 }}>
            <div style={{ height: 450 }} />
          </ScrollPane>
        </ScrollBoundary>
        <ScrollBoundary behavior="contain">
          <ScrollPane id="contained-pane" style={{ height: 150 }}>
            <div style={{ height: 450 }} />
          </ScrollPane>
        </ScrollBoundary>
      </div>
    </div>
  );
}

function Glass() {
  // The plain box asks for both `fullWidth` and a width of 50px inside a 300px parent, so its
  // measured width tells which of the two wins.
  return (
    <div className="flex flex-col gap-4 p-8">
      <GlassBox id="glass-pill" glass withRadius centered sx={{ width: 120, height: 40 }}>
        Pill
      </GlassBox>
      <div style={{ width: 300 }}>
        <GlassBox id="plain-box" fullWidth sx={{ width: 50, height: 20 }} />
      </div>
    </div>
  );
}

/** This month's calendar: today, another chosen day, and a day that cannot be chosen. */
function Pickers() {
  const today = new Date();
  // Local midnight of the given day in the current month.
  const day = (date: number) => new Date(today.getFullYear(), today.getMonth(), date);
  // Keeps today, the chosen day and the unavailable day distinct: on the 10th they are 10, 20 and
  // 22, on the 25th they are 25, 3 and 5. All of these days exist in every month, February
  // included.
  const late = today.getDate() > 14;
  const chosen = day(late ? 3 : 20);
  const unavailable = day(late ? 5 : 22);
  // Dates are compared by their millisecond time, so a date is disabled only if it is exactly
  // midnight of the unavailable day. The paragraph below the calendar publishes both day numbers,
  // so a test needn't repeat the calculation.
  return (
    <div className="p-8">
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticDatePicker
          defaultValue={chosen}
          displayStaticWrapperAs="desktop"
          shouldDisableDate={(date) => date.getTime() === unavailable.getTime()}
        />
      </LocalizationProvider>
      <p id="picker-days" data-chosen={chosen.getDate()} data-unavailable={unavailable.getDate()} />
    </div>
  );
}

/**
 * The keys are the names the pages are requested by, and they differ from the component names in
 * places, as with `dialog` and `menu`.
 */
export const controlFixtures = {
  pickers: Pickers,
  selects: Selects,
  popovers: Popovers,
  dialog: InDialog,
  buttons: Buttons,
  menu: KitMenu,
  tooltip: KitTooltip,
  form: Form,
  toggles: Toggles,
  pane: Pane,
  boundaries: Boundaries,
  glass: Glass,
};
