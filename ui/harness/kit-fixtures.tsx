/*
 * Supplies scenes for the kit's radios, context menus, focus rings, button variants, copyable id
 * and accordion, exported as one map of components. Most behaviour under view lives in the kit
 * parts; the scenes add the surroundings that matter, such as text direction, nesting, disabled
 * items or a neighbour to focus first. The shared-menu scene also listens for a document event,
 * letting a page change its list from outside React. Simple scenes are written inline in the map,
 * the rest are separate components.
 */
import { Accordion } from "@base-ui/react/accordion";
import { useEffect, useState } from "react";
import { Group, Panel } from "react-resizable-panels";
import { windowClipboardWriter } from "../../testing/page/window-host";
import { Button } from "../controls/button";
import { Switch } from "../controls/form-fields";
import { AccordionContent, AccordionTrigger } from "../kit/accordion";
import { badgeVariants } from "../kit/badge-variants";
import { Checkbox } from "../kit/checkbox";
import { ClipboardWriterProvider } from "../kit/clipboard-writer";
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuTrigger,
} from "../kit/context-menu";
import { CopyId } from "../kit/copy-id";
import { RadioGroupItem, RadioGroupRoot } from "../kit/radio-group";
import { ResizableHandle } from "../kit/resizable-handle";
import {
  contextMenuItemAttribute,
  SharedContextMenu,
  SharedContextMenuArea,
  useContextMenuItem,
  useSharedContextMenu,
} from "../kit/shared-context-menu";
import { TabsContent, TabsList, TabsRoot, TabsTrigger } from "../kit/tabs";

/**
 * A controlled group whose choice is echoed in an output with a derived id, so "rtl" prints into
 * "rtl-value". With `skip` the middle radio is disabled, leaving "a" and "c" to choose from.
 * Direction is set on the wrapper, so the group has to pick it up from its surroundings.
 */
function Radios({ dir, id, skip }: { dir: "ltr" | "rtl"; id: string; skip?: boolean }) {
  const [value, setValue] = useState("a");
  return (
    <div dir={dir} id={id}>
      <RadioGroupRoot value={value} onValueChange={(next) => setValue(String(next))}>
        <RadioGroupItem value="a" aria-label="A" />
        <RadioGroupItem value="b" aria-label="B" disabled={skip} />
        <RadioGroupItem value="c" aria-label="C" />
      </RadioGroupRoot>
      <output id={`${id}-value`}>{value}</output>
    </div>
  );
}

/**
 * The inner trigger lies inside the outer one, so a context-menu event on it bubbles towards both,
 * and the separate menu ids show which one opened. The textarea adds an editable target within the
 * outer area. The "handled" button cancels each keydown, so the event reaches the outer trigger
 * already marked as default-prevented.
 */
function ContextMenus() {
  return (
    <div className="p-8">
      <ContextMenu>
        <ContextMenuTrigger id="outer" className="block h-60 w-96 border p-4">
          Outer
          <textarea id="notes" aria-label="Notes" />
          <ContextMenu>
            <ContextMenuTrigger id="inner" className="mt-4 block h-16 w-40 border">
              Inner
            </ContextMenuTrigger>
            <ContextMenuContent id="inner-menu">
              <ContextMenuItem>Inner item</ContextMenuItem>
            </ContextMenuContent>
          </ContextMenu>
          <button type="button" id="handled" onKeyDown={(event) => event.preventDefault()}>
            Handled
          </button>
        </ContextMenuTrigger>
        <ContextMenuContent id="outer-menu">
          <ContextMenuItem>Outer item</ContextMenuItem>
        </ContextMenuContent>
      </ContextMenu>
    </div>
  );
}

/** An item of a shared menu: focusable, with an empty id when it has nothing to offer. */
function SharedItem({ id, empty }: { id: string; empty?: boolean }) {
  // Connects the item to the menu provided by the surrounding `SharedContextMenu`, so it has to be
  // rendered inside one. `open` drives the popup attribute on the row, and `drawn` decides whether
  // the content is rendered at all. An empty item still passes its real id to the hook; just the
  // attribute is blank. Every item uses the same content id, so finding the popup by id relies on
  // one being drawn at a time.
  const menu = useContextMenuItem(useSharedContextMenu(), id);
  return (
    <>
      <li
        id={id}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable as the app's message rows are
        tabIndex={0}
        {...{ [contextMenuItemAttribute]: empty ? "" : id }}
        data-popup-open={menu.open ? "" : undefined}
        className="block h-10 border"
      >
        {id}
        {id === "first" ? <input id="field" aria-label="Field" /> : null}
      </li>
      {menu.drawn ? (
        <ContextMenuContent id="shared-menu">
          <ContextMenuItem>{`Act on ${id}`}</ContextMenuItem>
        </ContextMenuContent>
      ) : null}
    </>
  );
}

function SharedContextMenus() {
  // A live change that takes an item away, as a deleted message leaves its list.
  const [second, setSecond] = useState(true);
  // A document listener lets a page trigger the removal by dispatching a plain event. The empty
  // dependency list registers it once per mount.
  useEffect(() => {
    // Removing the item also removes its menu content, because `SharedItem` renders both. Repeated
    // events change nothing, and the item returns with a fresh mount.
    const drop = () => setSecond(false);
    document.addEventListener("drop-second-item", drop);
    // Must receive the same function that was added; otherwise the listener would outlive the
    // scene.
    return () => document.removeEventListener("drop-second-item", drop);
  }, []);
  // The "between" entry carries no menu attribute, so it is a spot inside the area that belongs to
  // no item, with a button that can still take focus.
  return (
    <div className="w-96 p-8">
      <SharedContextMenu>
        <SharedContextMenuArea>
          <ol>
            <SharedItem id="first" />
            <li id="between" className="block h-10">
              <button type="button" id="between-button">
                Between
              </button>
            </li>
            {second ? <SharedItem id="second" /> : null}
            <SharedItem id="bare" empty />
          </ol>
        </SharedContextMenuArea>
      </SharedContextMenu>
    </div>
  );
}

/** One of each focusable control of the kit, in Tab order. */
function FocusRings() {
  // The groups use default values and keep their own state, so the scene needs none. Markup order
  // sets the Tab sequence, so inserting or moving a control shifts the steps after it. The
  // starting button has an id as a known place to begin.
  return (
    <div className="flex w-[560px] flex-col items-start gap-6 p-8">
      <Button id="ring-start">Button</Button>
      <Checkbox aria-label="Checkbox" />
      <Switch aria-label="Switch" />
      <RadioGroupRoot defaultValue="a" className="flex gap-4">
        <RadioGroupItem value="a" aria-label="Radio" />
        <RadioGroupItem value="b" aria-label="Other radio" />
      </RadioGroupRoot>
      <TabsRoot defaultValue="one" className="w-full">
        <TabsList>
          <TabsTrigger value="one">Tab</TabsTrigger>
          <TabsTrigger value="two">Other tab</TabsTrigger>
        </TabsList>
        <TabsContent value="one" aria-label="Tab panel" className="p-2">
          Panel
        </TabsContent>
      </TabsRoot>
      <Accordion.Root className="w-full">
        <Accordion.Item value="one">
          <AccordionTrigger>Accordion</AccordionTrigger>
          <AccordionContent>Body</AccordionContent>
        </Accordion.Item>
      </Accordion.Root>
      <Group orientation="horizontal" className="h-16 w-full border">
        <Panel>Left</Panel>
        <ResizableHandle aria-label="Resize" withHandle />
        <Panel>Right</Panel>
      </Group>
    </div>
  );
}

/** Each coloured button variant enabled and disabled, on a dialog's surface. */
function DisabledButtons() {
  // `as const` keeps the names as literal types, which the `variant` prop can check. Five variants
  // in three states make fifteen buttons, each named by `data-look`, such as "link-disabled". The
  // third state sets `aria-disabled` alone, so the browser does not disable that button natively
  // and its look depends on styling for the attribute.
  const variants = ["default", "success", "destructive", "secondary", "link"] as const;
  return (
    <div id="button-surface" className="grid w-fit gap-4 bg-(--trelvo-surface-tertiary) p-8">
      {variants.map((variant) => (
        <div key={variant} className="flex gap-4">
          <Button variant={variant} data-look={`${variant}-enabled`}>
            Restore v3
          </Button>
          <Button variant={variant} disabled data-look={`${variant}-disabled`}>
            Restore v3
          </Button>
          <Button variant={variant} aria-disabled="true" data-look={`${variant}-aria`}>
            Restore v3
          </Button>
        </div>
      ))}
    </div>
  );
}

/**
 * The inline components are created once with this object, so looking up a name twice returns the
 * same function. React can then treat a repeated render as an update instead of a new mount.
 */
export const kitFixtures = {
  focusRings: FocusRings,
  disabledButtons: DisabledButtons,
  contextMenus: ContextMenus,
  sharedContextMenus: SharedContextMenus,
  copyId: () => (
    // The host's writer, as the page's root gives it.
    <ClipboardWriterProvider value={windowClipboardWriter}>
      <div className="w-64 p-8">
        <CopyId value="agt_01jgkx9m2v4c8p6t3r5w7y9z1b" copyLabel="Copy Sidekin ID" />
      </div>
    </ClipboardWriterProvider>
  ),
  // The groups differ in more than direction: the left-to-right one has its middle radio disabled,
  // so arrow movement there has an item to pass over.
  radios: () => (
    <div className="p-8">
      <Radios dir="ltr" id="ltr" skip />
      <Radios dir="rtl" id="rtl" />
    </div>
  ),
  // The button ahead of the accordion is a place to put focus or the pointer before reaching the
  // trigger, whose indicator is set to show on hover. The badge is a plain span styled through
  // `badgeVariants`, so its data attributes are written by hand and must agree with the variant
  // passed.
  accordion: () => (
    <div className="w-80 p-8">
      <button type="button" id="before">
        Before
      </button>
      <Accordion.Root>
        <Accordion.Item value="one">
          <AccordionTrigger indicatorVisibility="hover">One</AccordionTrigger>
          <AccordionContent>Body one</AccordionContent>
        </Accordion.Item>
      </Accordion.Root>
      <span
        id="mint"
        data-slot="badge"
        data-variant="mint"
        className={badgeVariants({ variant: "mint" })}
      >
        New
      </span>
    </div>
  ),
};
