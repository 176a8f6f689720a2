/*
 * Draws the shortcut table as a dialog, with one labelled section per group and a description list
 * inside it. Each row's keys pass through the platform's naming just before drawing, so off Apple
 * platforms Send shows Ctrl and Enter. Whether the dialog is open is held by the caller.
 */
import { useId } from "react";
import { Kbd, KbdGroup } from "../../../ui/controls/search-field";
import { Dialog, DialogContent, DialogHeader, DialogTitle } from "../../../ui/kit/dialog";
import { renderedKeyCaps } from "./mail-shortcut-caps";
import { mailShortcutTable } from "./mail-shortcut-table";

function ShortcutGroup({ name, rows }: (typeof mailShortcutTable)[number]) {
  // Gives each group its own id, so its section is labelled by its own heading.
  const heading = useId();
  return (
    <section aria-labelledby={heading}>
      <h3 id={heading}>{name}</h3>
      <dl>
        {rows.map((row) => (
          <div key={row.description} className="kiv-mail-shortcut">
            <dt>{row.description}</dt>
            <dd>
              <KbdGroup>
                {renderedKeyCaps(row.keys).map((key) => (
                  <Kbd key={key}>{key}</Kbd>
                ))}
              </KbdGroup>
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The section's keyboard shortcuts, by group. */
export function MailShortcutsDialog({ open, close }: { open: boolean; close(): void }) {
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Only closing is passed on; opening is up to the caller's `open`.
        if (!next) close();
      }}
    >
      <DialogContent size="md">
        <DialogHeader>
          <DialogTitle>Keyboard shortcuts</DialogTitle>
        </DialogHeader>
        <div className="kiv-mail-shortcuts">
          {mailShortcutTable.map((group) => (
            <ShortcutGroup key={group.name} {...group} />
          ))}
        </div>
      </DialogContent>
    </Dialog>
  );
}
