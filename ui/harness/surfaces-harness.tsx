import { useEffect, useRef, useState } from "react";
import { Chip, ChipAction, ChipLabel, ChipRemove } from "../controls/chip";
import { Avatar, AvatarFallback, AvatarImage } from "../kit/avatar";
import { AppShell } from "../layout/app-shell";
import { useNavigation } from "../layout/navigation-context";
import { fixtureHarness } from "./fixture-harness";

function MenuTrigger() {
  const { showNavigation, registerNavigationTrigger, navigationPresentation } = useNavigation();
  const ref = useRef<HTMLButtonElement | null>(null);
  useEffect(
    () => (ref.current ? registerNavigationTrigger(ref.current) : undefined),
    [registerNavigationTrigger],
  );
  return (
    <button
      ref={ref}
      type="button"
      id="menu-trigger"
      hidden={navigationPresentation !== "drawer"}
      onClick={showNavigation}
    >
      Menu
    </button>
  );
}

function Shell() {
  return (
    <AppShell
      sidebarResize={{ storageKey: "harness.sidebar.width" }}
      sidebar={
        <nav id="sidebar" aria-label="Sections">
          <button type="button" id="sidebar-first">
            Inbox
          </button>
          <a href="#drafts" id="destination" data-navigation-destination="">
            Drafts
          </a>
        </nav>
      }
      list={
        <div id="list">
          <MenuTrigger />
          <p>Conversations</p>
        </div>
      }
      detail={
        <div id="detail">
          <button type="button" id="detail-button">
            Reply
          </button>
        </div>
      }
    />
  );
}

function FailingAvatar() {
  return (
    <Avatar id="avatar" size="lg">
      <AvatarImage src="./missing-portrait.png" alt="" />
      <AvatarFallback>AL</AvatarFallback>
    </Avatar>
  );
}

/** A chip whose remove button goes away when pressed, leaving the chip itself. */
function RemovableChip({ id, disabled = false }: { id: string; disabled?: boolean }) {
  const [removable, setRemovable] = useState(true);
  return (
    <Chip id={id}>
      <ChipAction id={`${id}-action`} disabled={disabled}>
        <ChipLabel>{`A long label that runs past the edge of its strip (${id})`}</ChipLabel>
      </ChipAction>
      {removable ? (
        <ChipRemove id={`${id}-remove`} aria-label="Remove" onClick={() => setRemovable(false)}>
          ×
        </ChipRemove>
      ) : null}
    </Chip>
  );
}

function Chips() {
  return (
    <div className="flex flex-col gap-4 p-8">
      <div id="strip" className="w-48 overflow-x-auto">
        <div className="flex w-max">
          <RemovableChip id="first" />
          <span className="w-80 shrink-0" />
        </div>
      </div>
      <RemovableChip id="disabled" disabled />
      <Chip id="property" variant="property" size="sm">
        <ChipLabel>Priority</ChipLabel>
      </Chip>
      <Chip id="pressable">
        <ChipAction id="pressable-action">
          <ChipLabel>Filter</ChipLabel>
        </ChipAction>
      </Chip>
    </div>
  );
}

const fixtures = { shell: Shell, avatar: FailingAvatar, chips: Chips };

const harness = fixtureHarness("surfaces", fixtures);

Object.assign(window, { surfacesHarness: harness });
