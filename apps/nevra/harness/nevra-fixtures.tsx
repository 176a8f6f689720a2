import { useState } from "react";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { BodySpan, DetailSpan } from "../../../ui/layout/text-spans";
import { NevraButton, NevraIconButton } from "../kit/nevra-button";
import { NevraChip, NevraChipRow } from "../kit/nevra-chip";
import { NevraActionDialog, NevraLargeDialog } from "../kit/nevra-dialogs";
import { NevraCheckbox, NevraSelectField, NevraTextField } from "../kit/nevra-fields";
import { NevraFormDialog } from "../kit/nevra-form-dialog";
import { NevraMenu, NevraMenuItem, openOnArrowDown, useMenuAnchor } from "../kit/nevra-menus";
import { NevraPickerMenu } from "../kit/nevra-picker-menu";
import { harnessState, useHarnessState } from "./harness-controls";

export const unbrokenLabel = "L".repeat(200);

const labels = ["Bug", "Feature", "Chore", unbrokenLabel];

function Picker() {
  const anchor = useMenuAnchor();
  const [search, setSearch] = useState("");
  const { searchEnters, picked } = useHarnessState();
  const shown = labels.filter((label) => label.toLowerCase().includes(search.toLowerCase()));
  return (
    <div className="flex flex-col items-start gap-4 p-8">
      <button type="button" id="before">
        Before
      </button>
      <NevraButton
        id="labels"
        variant="outlined"
        onClick={anchor.show}
        {...openOnArrowDown(anchor.show)}
      >
        Labels
      </NevraButton>
      <output id="enters">{searchEnters}</output>
      <output id="picked">{picked.join(",")}</output>
      <NevraPickerMenu
        anchorEl={anchor.anchorEl}
        open={anchor.open}
        onClose={anchor.close}
        title="Labels"
        search={search}
        onSearchChange={setSearch}
        onSearchEnter={() =>
          harnessState.set({ searchEnters: harnessState.get().searchEnters + 1 })
        }
        searchLabel="Find a label"
        searchHint="Enter creates a label."
        overflowCount={3}
      >
        {shown.map((label) => (
          <NevraMenuItem
            key={label}
            label={label}
            onClick={() => harnessState.set({ picked: [...harnessState.get().picked, label] })}
          />
        ))}
      </NevraPickerMenu>
    </div>
  );
}

function FormDialogFixture() {
  const { busy, submitDisabled, error, submits } = useHarnessState();
  const [open, setOpen] = useState(true);
  return (
    <div className="p-8">
      <output id="submits">{submits}</output>
      <NevraFormDialog
        open={open}
        heading="New label"
        onClose={() => setOpen(false)}
        onSubmit={() => harnessState.set({ submits: harnessState.get().submits + 1 })}
        submitLabel="Create label"
        busy={busy}
        submitDisabled={submitDisabled}
        // A new element each time, as callers write it: the same text is still the same error.
        error={error ? <span>{error}</span> : undefined}
      >
        <NevraTextField id="name" label="Name" />
        <NevraTextField id="notes" label="Notes" multiline />
        <NevraCheckbox id="pinned" label="Pin to the top" />
        <button type="button" id="inner-button">
          Inner button
        </button>
      </NevraFormDialog>
    </div>
  );
}

function ActionDialogFixture() {
  const { loading } = useHarnessState();
  return (
    <NevraActionDialog
      open
      title="Delete this label?"
      subtitle="Issues keep their other labels."
      buttons={[
        { label: "Cancel", onClick: () => {} },
        {
          label: "Delete",
          role: "destructive",
          loading,
          closeOnClick: false,
          onClick: () => harnessState.set({ loading: true }),
        },
      ]}
    />
  );
}

function Controls() {
  const menu = useMenuAnchor();
  const [tab, setTab] = useState("");
  return (
    <div className="flex max-w-full flex-col items-start gap-4 p-8" id="controls">
      <button type="button" id="before">
        Before
      </button>
      <div className="flex flex-wrap gap-2">
        <NevraButton variant="contained" color="primary">
          Save
        </NevraButton>
        <NevraButton variant="outlined">Cancel</NevraButton>
        <NevraButton color="error">Delete</NevraButton>
        <NevraIconButton icon="+" tooltip="Add issue" />
        <NevraIconButton icon="★" tooltip="Starred" selected />
      </div>
      <NevraChipRow>
        <NevraChip label="Bug" onClick={() => setTab("bug")} selected={tab === "bug"} />
        <NevraChip label="Ops" onClick={() => {}} onDelete={() => {}} />
        <NevraChip label={unbrokenLabel} onDelete={() => {}} />
      </NevraChipRow>
      <NevraCheckbox label="Blocked" />
      <NevraTextField label="Title" />
      <NevraSelectField
        label="Priority"
        placeholder="Choose a priority"
        options={[{ value: "high", label: "High" }]}
      />
      <NevraButton id="menu-trigger" onClick={menu.show}>
        More
      </NevraButton>
      <NevraMenu open={menu.open} onClose={menu.close} anchorEl={menu.anchorEl} aria-label="More">
        <NevraMenuItem label="Rename" shortcut="R" />
        <NevraMenuItem label="Delete" tone="destructive" withDivider />
      </NevraMenu>
    </div>
  );
}

function PointMenu() {
  const element = useMenuAnchor();
  return (
    <div className="p-8">
      <NevraButton id="point-trigger" onClick={element.show}>
        Open
      </NevraButton>
      <NevraMenu
        open={element.open}
        onClose={element.close}
        anchorEl={element.anchorEl}
        anchorPosition={{ left: 300, top: 200 }}
        aria-label="At a point"
      >
        <NevraMenuItem label="Copy link" />
      </NevraMenu>
    </div>
  );
}

function LinkMenu() {
  const menu = useMenuAnchor();
  return (
    <div className="p-8">
      <NevraButton id="links-trigger" onClick={menu.show}>
        Links
      </NevraButton>
      <NevraMenu open={menu.open} onClose={menu.close} anchorEl={menu.anchorEl} aria-label="Links">
        <NevraMenuItem label="Guide" href="https://example.test/guide" target="_blank" />
        {/* biome-ignore lint/security/noScriptUrl: the test proves such an address is never followed */}
        <NevraMenuItem label="Script" href="javascript:document.title='ran'" />
      </NevraMenu>
    </div>
  );
}

function Primitives() {
  return (
    <div className="p-8" style={{ color: "rgb(0, 0, 0)" }}>
      <div style={{ "--trelvo-state-content-foreground": "rgb(10, 120, 30)" } as object}>
        <DetailSpan id="recoloured" tone="secondary">
          Recoloured
        </DetailSpan>
      </div>
      <DetailSpan id="faded" tone="secondary">
        Faded
      </DetailSpan>
      <BodySpan id="emphasis" emphasis>
        Emphasis
      </BodySpan>
      <div id="around" style={{ display: "flex", gap: 8 }}>
        <span id="left">Left</span>
        <VisuallyHidden role="status" id="announced">
          Loading…
        </VisuallyHidden>
        <span id="right">Right</span>
      </div>
    </div>
  );
}

function LargeDialog() {
  return (
    <NevraLargeDialog open scrollFrame>
      <div style={{ flex: 1, minHeight: 0, overflow: "auto" }} id="scroller">
        <div style={{ height: 3000 }}>Tall content</div>
      </div>
    </NevraLargeDialog>
  );
}

export const nevraFixtures = {
  picker: Picker,
  formDialog: FormDialogFixture,
  actionDialog: ActionDialogFixture,
  controls: Controls,
  pointMenu: PointMenu,
  linkMenu: LinkMenu,
  primitives: Primitives,
  largeDialog: LargeDialog,
};
