import { useState } from "react";
import { Button } from "../controls/button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "../kit/dialog";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../kit/dropdown-menu";
import { FormDialog, FormDialogBody, FormDialogFooter, FormDialogHeader } from "../kit/form-dialog";
import { FullscreenModal, FullscreenModalContent } from "../kit/fullscreen-modal";
import { HoverCard, HoverCardContent, HoverCardTrigger } from "../kit/hover-card";
import { ToastProvider, toast } from "../kit/toast";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "../kit/tooltip";
import { EntryRows, Focusables } from "./entry-actions-fixture";

function Menu() {
  return (
    <div className="p-8">
      <DropdownMenu>
        <DropdownMenuTrigger id="menu-open">Open menu</DropdownMenuTrigger>
        <DropdownMenuContent id="menu-popup">
          <input id="menu-search" type="search" aria-label="Search" />
          <DropdownMenuItem id="menu-first">Alpha</DropdownMenuItem>
          <DropdownMenuItem id="menu-second">Beta</DropdownMenuItem>
          <textarea id="menu-notes" aria-label="Notes" />
          <input id="menu-combo" role="combobox" aria-expanded="false" aria-label="Pick" />
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}

type Name = "first" | "second" | "third" | "loose" | "deep" | "twinA" | "twinB" | "fullscreen";

/** Nested dialogs whose open states tests can also set from outside. */
function NestedDialogs() {
  const [open, setOpen] = useState<Record<Name, boolean>>({
    first: false,
    second: false,
    third: false,
    loose: false,
    deep: false,
    twinA: false,
    twinB: false,
    fullscreen: false,
  });
  const set = (name: Name, value: boolean) => setOpen((all) => ({ ...all, [name]: value }));
  Object.assign(window, { dialogState: { set } });
  const child = (name: Name, modal = true, inner: React.ReactNode = null) => (
    <Dialog modal={modal} open={open[name]} onOpenChange={(next) => set(name, next)}>
      <DialogContent id={`card-${name}`}>
        <DialogTitle>{name}</DialogTitle>
        <button type="button" id={`${name}-button`}>
          Act
        </button>
        {inner}
      </DialogContent>
    </Dialog>
  );
  return (
    <div className="p-8">
      <Button id="open-first" onClick={() => set("first", true)}>
        Open
      </Button>
      <Dialog open={open.first} onOpenChange={(next) => set("first", next)}>
        <DialogContent id="card-first">
          <DialogTitle>First</DialogTitle>
          <Button id="open-second" onClick={() => set("second", true)}>
            Second
          </Button>
          <Button id="open-loose" onClick={() => set("loose", true)}>
            Loose
          </Button>
          <Button id="open-fullscreen" onClick={() => set("fullscreen", true)}>
            Fullscreen
          </Button>
          {child(
            "second",
            true,
            <>
              <Button id="open-third" onClick={() => set("third", true)}>
                Third
              </Button>
              {child("third")}
            </>,
          )}
          {child(
            "loose",
            false,
            <>
              <Button id="open-deep" onClick={() => set("deep", true)}>
                Deep
              </Button>
              {child("deep")}
            </>,
          )}
          {child("twinA")}
          {child("twinB")}
          <FullscreenModal open={open.fullscreen} onOpenChange={(next) => set("fullscreen", next)}>
            <FullscreenModalContent id="fullscreen-card" aria-label="Preview">
              Big picture
            </FullscreenModalContent>
          </FullscreenModal>
        </DialogContent>
      </Dialog>
    </div>
  );
}

/** A dialog whose first fields are unusable, a sized card and an ordered footer. */
function FocusDialog() {
  const [open, setOpen] = useState(false);
  return (
    <div className="p-8">
      <Button id="open-focus" onClick={() => setOpen(true)}>
        Edit
      </Button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent id="focus-card" size="md">
          <DialogHeader>
            <DialogTitle>Edit the name</DialogTitle>
          </DialogHeader>
          <Button id="before-fields">Help</Button>
          <input aria-label="Disabled" disabled />
          <input type="hidden" />
          <div hidden>
            <input aria-label="Hidden" />
          </div>
          <div aria-hidden="true">
            <input aria-label="Covered" />
          </div>
          <input id="focus-target" aria-label="Name" />
          <DialogFooter
            primaryAction={<Button id="footer-save">Save</Button>}
            secondaryActions={
              <Button id="footer-cancel" variant="secondary">
                Cancel
              </Button>
            }
          />
        </DialogContent>
      </Dialog>
    </div>
  );
}

/** A dialog whose only text field is an editing host without a tab index, as an editor's is. */
function EditorDialog() {
  const [open, setOpen] = useState(false);
  return (
    <div className="p-8">
      <Button id="open-editor" onClick={() => setOpen(true)}>
        Write
      </Button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent id="editor-card">
          <DialogTitle>Write a note</DialogTitle>
          <Button id="before-editor">Help</Button>
          <div id="editor-field" contentEditable suppressContentEditableWarning />
        </DialogContent>
      </Dialog>
    </div>
  );
}

function BusyForm() {
  const [submits, setSubmits] = useState(0);
  const [closes, setCloses] = useState(0);
  const [busy, setBusy] = useState(true);
  Object.assign(window, { busyForm: { setBusy } });
  return (
    <div>
      <output id="submits">{submits}</output>
      <output id="closes">{closes}</output>
      <FormDialog
        open
        busy={busy}
        onClose={() => setCloses((n) => n + 1)}
        onSubmit={() => setSubmits((n) => n + 1)}
      >
        <FormDialogHeader title="Rename" />
        <FormDialogBody>
          <input id="busy-field" aria-label="Name" />
        </FormDialogBody>
        <FormDialogFooter primaryAction={<Button type="submit">Save</Button>} />
      </FormDialog>
    </div>
  );
}

function Tooltips() {
  return (
    <TooltipProvider>
      <div className="flex gap-16 p-16">
        {["one", "two"].map((name) => (
          <Tooltip key={name} open>
            <TooltipTrigger id={`tip-${name}`}>{name}</TooltipTrigger>
            <TooltipContent>Tip {name}</TooltipContent>
          </Tooltip>
        ))}
      </div>
    </TooltipProvider>
  );
}

function HoverTooltip() {
  return (
    <TooltipProvider>
      <div className="p-16">
        <Tooltip>
          <TooltipTrigger id="tip-hover">Info</TooltipTrigger>
          <TooltipContent>More about this</TooltipContent>
        </Tooltip>
      </div>
    </TooltipProvider>
  );
}

function HoverCardFixture() {
  return (
    <div className="p-16">
      <HoverCard>
        <HoverCardTrigger id="card-hover" href="#card" delay={0}>
          Mia
        </HoverCardTrigger>
        <HoverCardContent aria-label="Mia's card">Designer in Lisbon</HoverCardContent>
      </HoverCard>
    </div>
  );
}

function Toasts() {
  return (
    <ToastProvider>
      <div className="p-8">
        <Button id="raise-toast" onClick={() => toast("Copied to clipboard", { duration: 0 })}>
          Copy
        </Button>
      </div>
    </ToastProvider>
  );
}

export const overlayFixtures = {
  menu: Menu,
  nested: NestedDialogs,
  focus: FocusDialog,
  editor: EditorDialog,
  busy: BusyForm,
  tooltips: Tooltips,
  hoverTooltip: HoverTooltip,
  hoverCard: HoverCardFixture,
  toasts: Toasts,
  entries: EntryRows,
  focusables: Focusables,
};
