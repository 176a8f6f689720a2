/*
 * Builds the pages on which the composer, its confirmation dialogs and its add menu are tried out.
 * Each page keeps its state locally and writes what happened into `output` elements, so a test
 * drives the real controls and then reads plain text. The logs grow by appending, which shows
 * order and repeats as well as the fact that something happened. The exported map ties each page
 * to the name it is requested by.
 */
import { useCallback, useState } from "react";
import {
  Attachment,
  AttachmentAction,
  AttachmentActions,
  AttachmentContent,
  AttachmentDescription,
  AttachmentGroup,
  AttachmentMedia,
  AttachmentTitle,
} from "../composer/attachment";
import { ComposerAddMenu } from "../composer/composer-add-menu";
import { ComposerDock } from "../composer/composer-dock";
import { ComposerInput } from "../composer/composer-input";
import { ConfirmDialog } from "../composer/confirm-dialog";
import { IconActionButton } from "../composer/icon-action-button";
import { InlineError } from "../composer/inline-error";
import { QuoteToggle } from "../composer/quote-toggle";
import { SendButton } from "../composer/send-button";
import { Button } from "../controls/button";
import { Icon } from "../controls/glyph-icon";
import { close, file } from "../controls/glyphs";
import { PopoverContent, PopoverRoot } from "../controls/popover";
import { TooltipProvider } from "../kit/tooltip";
import { paperclip } from "./composer-fixture-glyphs";

/**
 * 300 letters with no place to break, used in a file title and in the message text to show how
 * both cope with too long a word.
 */
const longWord = "w".repeat(300);

/** The dock at the foot of a pane, with an input, its actions and the reports the tests read. */
function ComposerParts() {
  // Submitted texts in order, shown as JSON so that commas or line breaks inside a text can't be
  // mistaken for the gap between two.
  const [sent, setSent] = useState<string[]>([]);
  // Every height the dock reports, in order: a report of 120 and then 0 reads "120,0". It grows
  // through an updater function, which lets `reportHeight` do without dependencies and keep its
  // identity.
  const [heights, setHeights] = useState<number[]>([]);
  // False removes the dock from the tree, not just from view, so toggling it back mounts a new one
  // with its default text.
  const [docked, setDocked] = useState(true);
  const [quote, setQuote] = useState(false);
  // A stable callback: a new one reports 0 and measures again.
  const reportHeight = useCallback((height: number) => setHeights((all) => [...all, height]), []);
  // Above the dock sit the edge cases: an error message of spaces alone, an input whose minimum of
  // 5 rows exceeds its maximum of 3, and one with a minimum of 0. The upper area scrolls by
  // itself, so the dock keeps its place at the foot of the full-height column.
  return (
    <TooltipProvider>
      <div
        id="composer-pane"
        style={{ display: "flex", flexDirection: "column", height: "100vh", minWidth: 0 }}
      >
        <div style={{ flex: 1, overflow: "auto", padding: 16 }}>
          <output id="sent">{JSON.stringify(sent)}</output>{" "}
          <output id="heights">{heights.join(",")}</output>
          <Button id="toggle-dock" variant="outline" size="sm" onClick={() => setDocked((v) => !v)}>
            Toggle dock
          </Button>
          <div id="spaces-error">
            <InlineError message="   " />
          </div>
          <div style={{ display: "flex", gap: 8, alignItems: "flex-start", marginBlock: 12 }}>
            <div id="rows-5-3" style={{ width: 240 }}>
              <ComposerInput aria-label="Five over three" minRows={5} maxRows={3} measure="full" />
            </div>
            <div id="rows-0" style={{ width: 240 }}>
              <ComposerInput aria-label="Zero rows" minRows={0} measure="full" />
            </div>
            <QuoteToggle shown={quote} toggle={() => setQuote((v) => !v)} />
          </div>
        </div>
        {docked ? (
          <ComposerDock id="dock" onHeightChange={reportHeight} status="Draft saved">
            <ComposerInput
              chips={
                <AttachmentGroup id="tiles">
                  <Attachment id="long-tile" style={{ maxWidth: 260 }}>
                    <AttachmentMedia>
                      <Icon icon={file} aria-hidden="true" />
                    </AttachmentMedia>
                    <AttachmentContent>
                      <AttachmentTitle>{`${longWord}.pdf`}</AttachmentTitle>
                      <AttachmentDescription>1.2 MB</AttachmentDescription>
                    </AttachmentContent>
                    <AttachmentActions>
                      <AttachmentAction aria-label="Remove attachment">
                        <Icon icon={close} aria-hidden="true" />
                      </AttachmentAction>
                    </AttachmentActions>
                  </Attachment>
                  <Attachment state="error">
                    <AttachmentMedia>
                      <Icon icon={file} aria-hidden="true" />
                    </AttachmentMedia>
                    <AttachmentContent>
                      <AttachmentTitle>notes.txt</AttachmentTitle>
                      <AttachmentDescription>Couldn’t be read</AttachmentDescription>
                    </AttachmentContent>
                  </Attachment>
                </AttachmentGroup>
              }
              aria-label="Message composer"
              defaultValue={`A reply with ${longWord}`}
              onSubmit={(text) => setSent((all) => [...all, text])}
              leadingActions={
                <IconActionButton label="Attach files" shortcut="⌘⇧A" icon={paperclip} />
              }
              trailingActions={<SendButton onSchedule={() => {}} />}
            />
          </ComposerDock>
        ) : null}
      </div>
    </TooltipProvider>
  );
}

/** Two confirmation dialogs: one whose actions all have roles, one with a plain action. */
function ConfirmParts() {
  // One value serves both dialogs, so at most one of them is open, and undefined closes both.
  const [open, setOpen] = useState<"roles" | "plain" | undefined>(undefined);
  const [log, setLog] = useState<string[]>([]);
  // Appends through an updater function, so two entries noted during the same event are both kept.
  const note = (entry: string) => setLog((all) => [...all, entry]);
  // The first dialog sets `closeOnClick` to false on Keep and leaves it unset on Discard, so the
  // log can tell the two behaviours apart. In the second, the leading action is disabled and the
  // first two have no role.
  return (
    <div style={{ padding: 16, display: "flex", gap: 8 }}>
      <Button id="open-roles" variant="outline" onClick={() => setOpen("roles")}>
        Open roles
      </Button>
      <Button id="open-plain" variant="outline" onClick={() => setOpen("plain")}>
        Open plain
      </Button>
      <output id="confirm-log">{log.join(",")}</output>
      <ConfirmDialog
        open={open === "roles"}
        title="Discard this draft?"
        description="The text and attachments are removed."
        onClose={() => {
          // `open` is controlled from here, so the dialog goes away because of `setOpen`; the log
          // entry merely records that closing was asked for. The plain dialog closes without an
          // entry.
          note("close");
          setOpen(undefined);
        }}
        actions={[
          { label: "Keep", role: "primary", closeOnClick: false, onClick: () => note("keep") },
          { label: "Discard", role: "destructive", onClick: () => note("discard") },
        ]}
      />
      <ConfirmDialog
        open={open === "plain"}
        title="Leave without sending?"
        onClose={() => setOpen(undefined)}
        actions={[
          { label: "Wait", disabled: true },
          { label: "Stay" },
          { label: "Leave", role: "destructive" },
        ]}
      />
    </div>
  );
}

/** The add menu with an entry that opens its own popover at the trigger, and a disabled one. */
function AddMenuParts() {
  const [log, setLog] = useState<string[]>([]);
  // The trigger that the popover hangs on, and also its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const note = (entry: string) => setLog((all) => [...all, entry]);
  // The popover opens through `setAnchor` alone; its `onOpenChange` acts on closing and ignores
  // requests to open. The button before the menu gives keyboard focus a place to start.
  return (
    <div style={{ padding: "240px 16px 16px", display: "flex", gap: 8, alignItems: "center" }}>
      <button type="button" id="before-add">
        Before
      </button>
      <ComposerAddMenu
        actions={[
          {
            id: "emoji",
            label: "Emoji",
            // Receives the trigger element, which serves as the popover's anchor once the menu has
            // gone.
            onSelect: (trigger) => {
              // Finished closing: the popup may still be in the page, but no longer open.
              const menuGone =
                document.querySelector("[data-slot=dropdown-menu-content][data-open]") === null;
              // The entry has three parts: the action, the `data-slot` of the element that was
              // passed in, and whether the menu had closed by then. It has to be worked out here,
              // at the moment of the call, since a later look could find the menu closed anyway.
              note(`emoji:${trigger.getAttribute("data-slot")}:${menuGone ? "closed" : "open"}`);
              setAnchor(trigger);
            },
          },
          { id: "files", label: "Files", disabled: true, onSelect: () => note("files") },
          { id: "note", label: "Note", onSelect: () => note("note") },
        ]}
      />
      <output id="add-log">{log.join(",")}</output>
      <PopoverRoot
        open={anchor !== null}
        onOpenChange={(open) => (open ? undefined : setAnchor(null))}
      >
        <PopoverContent anchor={anchor} side="top" align="start" id="emoji-popover">
          Pick an emoji
        </PopoverContent>
      </PopoverRoot>
    </div>
  );
}

/**
 * The keys are the names under which the harness receives the pages, so renaming one changes what
 * its users must ask for.
 */
export const composerFixtures = {
  "composer-parts": ComposerParts,
  "confirm-parts": ConfirmParts,
  "add-menu-parts": AddMenuParts,
};
