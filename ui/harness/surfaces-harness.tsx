import { useEffect, useRef } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Avatar, AvatarFallback, AvatarImage } from "../kit/avatar";
import { AppShell } from "../layout/app-shell";
import { useNavigation } from "../layout/navigation-context";
import { ThemeRoot } from "../theme/theme-root";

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

const fixtures = { shell: Shell, avatar: FailingAvatar };

const container = document.createElement("div");
container.id = "surfaces";
document.body.append(container);
let root: ReturnType<typeof createRoot> | undefined;

// One named fixture at a time inside a light theme root.
const harness = {
  render(name: keyof typeof fixtures) {
    root ??= createRoot(container);
    const Fixture = fixtures[name];
    flushSync(() =>
      root?.render(
        <ThemeRoot mode="light">
          <Fixture />
        </ThemeRoot>,
      ),
    );
  },
  unmount() {
    root?.unmount();
    root = undefined;
  },
};

Object.assign(window, { surfacesHarness: harness });
