/*
 * Supplies small interactive scenes for the kit's column menu, drawers, resizable panels, emoji
 * menu and comboboxes, exported as one map from fixture name to component. Scenes that need state
 * keep it in their own hooks and pass it down as controlled props, so a choice travels through the
 * kit's callback into state and back into the part. Several scenes also print that state in an
 * `<output>` element, where a browser test can read the result. The fixed element ids are the
 * handles for finding the parts, so renaming one breaks whatever looks it up.
 */
import { lazy, Suspense, useState } from "react";
import { Group, Panel } from "react-resizable-panels";
import { ColumnHeaderMenu, type ColumnSort } from "../kit/column-header-menu";
import {
  Combobox,
  ComboboxChip,
  ComboboxChipInput,
  ComboboxChips,
  ComboboxContent,
  ComboboxEmpty,
  ComboboxInput,
  ComboboxItem,
  ComboboxList,
  ComboboxValue,
  useComboboxAnchor,
} from "../kit/combobox";
import {
  Drawer,
  DrawerContent,
  DrawerDescription,
  DrawerHeader,
  DrawerTitle,
  DrawerTrigger,
} from "../kit/drawer";
import { ResizableHandle } from "../kit/resizable-handle";
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from "../kit/table";

/**
 * Sort and filters are both controlled: the menu reports a change, the setter stores it, and the
 * next render hands it back. They start as null and an empty list, meaning no sort and no filter.
 * Filters hold option values such as "draft", not the labels. The single body row ignores both, so
 * the state affects the header menu alone.
 */
function ColumnMenuTable() {
  const [sort, setSort] = useState<ColumnSort | null>(null);
  const [filters, setFilters] = useState<string[]>([]);
  return (
    <div className="p-8">
      <Table>
        <TableHeader>
          <TableRow>
            <TableHead>
              <ColumnHeaderMenu
                label="Title"
                sort={sort}
                onSortChange={setSort}
                filterOptions={[
                  { value: "draft", label: "Draft" },
                  { value: "final", label: "Final" },
                ]}
                filterValues={filters}
                onFilterValuesChange={setFilters}
              >
                Title
              </ColumnHeaderMenu>
            </TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          <TableRow>
            <TableCell primaryAction>Plan</TableCell>
          </TableRow>
        </TableBody>
      </Table>
    </div>
  );
}

/**
 * The counter shows whether a click on the outside button got through, for instance while the
 * non-modal drawer is open. The child drawer sits inside the parent's content, so a user reaches
 * its trigger through the open parent. All three drawers manage their own open state.
 */
function Drawers() {
  const [clicks, setClicks] = useState(0);
  return (
    <div className="flex gap-2 p-8">
      <button type="button" id="outside" onClick={() => setClicks((count) => count + 1)}>
        Outside
      </button>
      <output id="clicks">{clicks}</output>
      <Drawer modal={false} swipeDirection="right">
        <DrawerTrigger id="open-loose">Loose</DrawerTrigger>
        <DrawerContent id="loose">
          <DrawerTitle>Loose</DrawerTitle>
        </DrawerContent>
      </Drawer>
      <Drawer showSwipeHandle snapPoints={[]}>
        <DrawerTrigger id="open-parent">Parent</DrawerTrigger>
        <DrawerContent id="parent">
          <DrawerHeader>
            <DrawerTitle>Parent</DrawerTitle>
            <DrawerDescription>Holds another drawer.</DrawerDescription>
          </DrawerHeader>
          <div className="h-60 p-4">
            <Drawer>
              <DrawerTrigger id="open-child">Child</DrawerTrigger>
              <DrawerContent id="child">
                <DrawerTitle>Child</DrawerTitle>
              </DrawerContent>
            </Drawer>
          </div>
        </DrawerContent>
      </Drawer>
    </div>
  );
}

/**
 * Each handle sits between the two panels it resizes. Orientation is given to the group alone, so
 * the handle has to take its direction from there.
 */
function Panels() {
  return (
    <div className="flex gap-8 p-8">
      <Group orientation="horizontal" className="h-40 w-80 border">
        <Panel>Start</Panel>
        <ResizableHandle id="side-by-side" withHandle />
        <Panel>End</Panel>
      </Group>
      <Group orientation="vertical" className="h-40 w-80 border">
        <Panel>Top</Panel>
        <ResizableHandle id="stacked" withHandle />
        <Panel>Bottom</Panel>
      </Group>
    </div>
  );
}

// Loaded on demand, as callers do, so the emoji data stays in its own chunk.
const EmojiMenu = lazy(() =>
  import("../kit/emoji/emoji-menu").then((module) => ({ default: module.EmojiMenu })),
);

function EmojiMenus() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Set on the first click and left true, so the lazy menu is first requested then and stays
  // mounted afterwards. Closing is expressed by a null `anchor`, not by unmounting.
  const [opened, setOpened] = useState(false);
  const [chosen, setChosen] = useState("");
  return (
    <div className="p-8">
      <button
        type="button"
        id="emoji-open"
        onClick={(event) => {
          // The clicked button becomes the anchor, which also reopens a menu that a null anchor
          // had closed.
          setAnchor(event.currentTarget);
          setOpened(true);
        }}
      >
        Emoji
      </button>
      <output id="emoji-chosen">{chosen}</output>
      <Suspense fallback={null}>
        {opened ? (
          <EmojiMenu
            anchor={anchor}
            onClose={() => setAnchor(null)}
            rememberChoices={false}
            onSelect={(choice) => {
              setChosen(choice.id);
              // Choosing closes the menu here as well, by the same null anchor that `onClose`
              // sets.
              setAnchor(null);
            }}
          />
        ) : null}
      </Suspense>
    </div>
  );
}

/**
 * The index is zero-based, so the list runs from "Fruit 1" to "Fruit 40".
 */
const fruits = Array.from({ length: 40 }, (_, index) => `Fruit ${index + 1}`);

function Comboboxes() {
  // The starting value must be one of `fruits`. Null stands for no choice and prints as nothing in
  // the output.
  const [fruit, setFruit] = useState<string | null>("Fruit 1");
  // Counts callback calls, not distinct values: the output starts as "Fruit 1 0" and reads "Fruit
  // 3 1" after one change to Fruit 3.
  const [changes, setChanges] = useState(0);
  const [members, setMembers] = useState(["Ana"]);
  // Goes both to the chips as their ref and to the popup as its anchor, tying the popup to the
  // whole chip box instead of the text input.
  const anchor = useComboboxAnchor();
  // Render function shared by both lists. The name is key, value and text at once, so names within
  // a list must be unique.
  const item = (name: string) => (
    <ComboboxItem key={name} value={name}>
      {name}
    </ComboboxItem>
  );
  return (
    <div className="flex w-96 flex-col gap-4 p-8">
      <button type="button" id="before-combobox">
        Before
      </button>
      <Combobox
        label="Fruit"
        items={fruits}
        value={fruit}
        onValueChange={(value: string | null) => {
          setFruit(value);
          setChanges((count) => count + 1);
        }}
      >
        <ComboboxInput showClear />
        <ComboboxContent>
          <ComboboxEmpty>No fruit</ComboboxEmpty>
          <ComboboxList>{item}</ComboboxList>
        </ComboboxContent>
      </Combobox>
      <button type="button" id="after-combobox">
        After
      </button>
      <output id="fruit">
        {fruit} {changes}
      </output>
      <Combobox
        label="Members"
        control="other"
        multiple
        items={["Ana", "Bo", "Cy"]}
        value={members}
        onValueChange={setMembers}
      >
        <ComboboxChips ref={anchor} id="member-chips">
          <ComboboxValue>
            {(values: string[]) =>
              values.map((name) => <ComboboxChip key={name}>{name}</ComboboxChip>)
            }
          </ComboboxValue>
          <ComboboxChipInput />
        </ComboboxChips>
        <ComboboxContent anchor={anchor} id="member-popup">
          <ComboboxList>{item}</ComboboxList>
        </ComboboxContent>
      </Combobox>
    </div>
  );
}

/**
 * The keys are the names a harness's `render` accepts, so changing one changes what callers must
 * pass.
 */
export const dataViewFixtures = {
  comboboxes: Comboboxes,
  emojiMenu: EmojiMenus,
  panels: Panels,
  columnMenu: ColumnMenuTable,
  drawers: Drawers,
};
