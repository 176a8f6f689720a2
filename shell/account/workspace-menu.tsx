/*
 * Renders the account menu and its workspace submenu, reads the workspace list over the shell
 * bridge and hands a chosen workspace to the caller's `switchAccount`. Opening the menu starts a
 * read, and a retry, a host event, a new revision or another account repeats it while the menu is
 * open. Host events take a quiet path: a ref tells the next read to leave the loading and failure
 * lines out. The last good list stays in state through closing, reloading and failing, and the
 * rows are derived from it on each render.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { ColorMode } from "../../contracts/design-tokens";
import { Icon } from "../../ui/controls/glyph-icon";
import { chevronRight } from "../../ui/controls/glyphs";
import { Avatar, AvatarFallback, AvatarImage } from "../../ui/kit/avatar";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from "../../ui/kit/dropdown-menu";
import { getInitials } from "../../ui/kit/initials";
import { toast } from "../../ui/kit/toast";
import { useNavigation } from "../../ui/layout/navigation-context";
import { useShowChannels, useWorkspaceRevision } from "../frame/workspace-navigation";
import { SidebarThemeItems, ThemeSelectorContext } from "../sidebar/sidebar-theme-items";
import { shellBridge } from "../workspace-bridge/shell-bridge";
import { createWorkspaceAddress, docsAddress, webSites } from "./web-sites";
import {
  currentWorkspace,
  membershipListSchema,
  otherWorkspaces,
  toEntry,
  type WorkspaceEntry,
  workspaceSearchThreshold,
} from "./workspace-list";

export interface WorkspaceMenuProps {
  userName: string;
  avatarSrc?: string;
  /**
   * Matched against entry ids to pick out the current workspace; a change also reloads the list of
   * an open menu.
   */
  accountId: string;
  accountName: string;
  role: string;
  theme: { mode: ColorMode; onModeChange(mode: ColorMode): void };
  settings(): void;
  /** Opens the workspace's people directory, where the section has one. */
  directory?(): void;
  viewProfile(): void;
  signOut(): void;
  /**
   * Takes the entry's `oauthId`, not the id used for `accountId`. The promise must reject when the
   * switch fails, since that is what shows the error, and must settle before another switch can
   * start.
   */
  switchAccount(oauthId: string): Promise<void>;
}

/**
 * Tells how reading went, not whether there are entries: the list is kept separately, so rows can
 * show beside the loading or retry line.
 */
type LoadState = "loading" | "ready" | "failed";

/**
 * Used for workspaces and for the user's own profile row. The image has an empty alt text because
 * a label or visible name beside it already says whose it is.
 */
function WorkspaceAvatar({ name, src }: { name: string; src?: string }) {
  return (
    <Avatar size="sm" shape="rounded">
      {src ? <AvatarImage src={src} alt="" /> : null}
      <AvatarFallback>{getInitials(name)}</AvatarFallback>
    </Avatar>
  );
}

/**
 * Callers don't wait for the result, so a rejection is caught here and shown as a toast instead of
 * going unhandled.
 */
const openLink = (address: string) => {
  shellBridge.openLink(address).catch(() => {
    toast.error("Could not open the link. Try again.");
  });
};

/** The sidebar footer's workspace and profile menu. */
export function WorkspaceMenu({
  userName,
  avatarSrc,
  accountId,
  accountName,
  role,
  theme,
  settings,
  directory,
  viewProfile,
  signOut,
  switchAccount,
}: WorkspaceMenuProps) {
  const [open, setOpen] = useState(false);
  const [subOpen, setSubOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [list, setList] = useState<WorkspaceEntry[]>([]);
  // Starts as loading so that the first opening doesn't claim there are no other workspaces before
  // the read has begun.
  const [load, setLoad] = useState<LoadState>("loading");
  // The number itself has no meaning; raising it re-runs the read effect, as `changes` does.
  const [retries, setRetries] = useState(0);
  // Read again, without showing the loading line, when the host's copy of the list changes.
  const [changes, setChanges] = useState(0);
  // Carries one bit from the event handler to the next run of the read effect. As a ref it causes
  // no render and needs no place among the effect's dependencies.
  const quietRead = useRef(false);
  // A ref changes at once, so a second click that comes before the next render already sees the
  // switch in progress.
  const switching = useRef(false);
  const showChannels = useShowChannels();
  const revision = useWorkspaceRevision();
  const { hideNavigation } = useNavigation();

  // Listens while the menu is open, and the value returned by `subscribe` serves as the effect's
  // cleanup. Changes made while it is closed need no event, as opening reads the list anyway.
  useEffect(() => {
    if (!open) return;
    // The host answers from its stored list and checks it behind; a change it finds, such as
    // a rename in Admin, reaches the open menu this way.
    return shellBridge.subscribe((event) => {
      if (event.type !== "invalidate") return;
      const named = event.data.resources;
      // An event without `resources` counts as touching everything: `{}` reloads, `["accounts"]`
      // reloads and `["messages"]` does not.
      if (named !== undefined && !named.includes("accounts")) return;
      // Set before the counter goes up, so the effect run that the counter causes finds the flag.
      quietRead.current = true;
      setChanges((count) => count + 1);
    });
  }, [open]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry, a change, the revision or the account reload the list.
  useEffect(() => {
    if (!open) return;
    // Belongs to this run alone. The cleanup clears it when the menu closes or a newer read
    // starts, so a late reply can't overwrite newer state.
    let live = true;
    const quiet = quietRead.current;
    // Cleared as soon as it is read, so a later opening or retry shows its loading line again.
    quietRead.current = false;
    if (!quiet) setLoad("loading");
    shellBridge.listAccounts().then(
      (reply) => {
        if (!live) return;
        // `safeParse` returns a result instead of throwing. A throw in this handler would bypass
        // the rejection handler beside it, so a malformed reply is turned into the failed state by
        // hand below.
        const parsed = membershipListSchema.safeParse(reply);
        if (parsed.success) {
          // The first `data` is the parser's result and the second is the field of the reply. A
          // quiet read that succeeds also sets `ready`, which removes an earlier retry line.
          setList(parsed.data.data.map(toEntry));
          setLoad("ready");
        } else if (!quiet) setLoad("failed");
      },
      () => {
        // A check behind the shown list that fails leaves the list as it was.
        if (live && !quiet) setLoad("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [open, retries, changes, revision, accountId]);

  // Wraps the actions that belong in the main frame: it brings the channels view back where that
  // is available, hides the navigation and then runs the action.
  const inFrame = useCallback(
    (action: () => void) => () => {
      showChannels?.();
      hideNavigation();
      action();
    },
    [showChannels, hideNavigation],
  );

  const choose = async (entry: WorkspaceEntry) => {
    // Picking the current workspace does nothing, nor does a pick during a running switch or one
    // without an `oauthId`. With `acct_3` still pending, a click on `acct_2` returns here and
    // isn't queued.
    if (entry.id === accountId || switching.current || entry.oauthId === undefined) return;
    switching.current = true;
    try {
      await switchAccount(entry.oauthId);
    } catch {
      toast.error("Workspace switch did not complete. Your current workspace is still open.");
    } finally {
      // Runs after success and failure alike; without it one failed switch would block later ones
      // for as long as the menu stays mounted.
      switching.current = false;
    }
  };

  // The list is empty until a first read succeeds, so the name and role from the props go in as
  // well.
  const current = currentWorkspace(list, accountId, accountName, role);
  const others = otherWorkspaces(list, accountId, search, navigator.language);
  // Measured on the full list, not the filtered one, so the search box doesn't vanish while
  // someone types. A list exactly at the threshold has no box.
  const searchable = list.length > workspaceSearchThreshold;
  // Used just to choose the empty line's wording: a search of spaces trims to nothing and reads
  // "No other workspaces".
  const query = search.trim();

  // The loading and retry lines sit above the workspace rows and don't replace them, so a reopened
  // menu shows its previous list during the new read. The line for an empty result waits for
  // `ready`.
  return (
    <DropdownMenu
      open={open}
      onOpenChange={(next) => {
        // Closing the whole menu resets the submenu and the search too, so the next opening starts
        // from the top level with an unfiltered list.
        setOpen(next);
        if (!next) {
          setSubOpen(false);
          setSearch("");
        }
      }}
    >
      <DropdownMenuTrigger
        className="kiv-account-trigger"
        aria-label={`Workspace and profile menu: ${userName}`}
      >
        <WorkspaceAvatar name={current.name} src={current.avatarSrc} />
      </DropdownMenuTrigger>
      <DropdownMenuContent
        className="kiv-account-menu"
        aria-label="Workspace and profile menu"
        side="top"
        align="start"
        sideOffset={6}
        positionMethod="fixed"
      >
        <DropdownMenuSub
          open={subOpen}
          onOpenChange={(next) => {
            // Closing just the submenu also drops the search, or a filter would still apply when
            // it opens again.
            setSubOpen(next);
            if (!next) setSearch("");
          }}
        >
          <DropdownMenuSubTrigger aria-label={`Switch workspace: ${current.name}`}>
            <WorkspaceAvatar name={current.name} src={current.avatarSrc} />
            <span className="kiv-workspace-name">{current.name}</span>
            {current.handle ? (
              <span className="kiv-workspace-handle">@{current.handle}</span>
            ) : null}
          </DropdownMenuSubTrigger>
          <DropdownMenuSubContent
            className="kiv-account-menu kiv-workspace-menu"
            aria-label="Switch workspace"
            side="right"
            sideOffset={8}
            align="start"
          >
            <section
              className="kiv-workspace-current"
              aria-label={`Current workspace: ${current.name}`}
            >
              <WorkspaceAvatar name={current.name} src={current.avatarSrc} />
              <strong>{current.name}</strong>
              {current.handle ? <span>@{current.handle}</span> : null}
            </section>
            {searchable ? (
              <input
                className="kiv-workspace-search"
                aria-label="Search workspaces"
                placeholder="Search workspaces"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
              />
            ) : null}
            <DropdownMenuGroup className="kiv-workspace-options">
              {load === "loading" ? (
                <DropdownMenuItem disabled>Loading workspaces…</DropdownMenuItem>
              ) : null}
              {load === "failed" ? (
                <DropdownMenuItem closeOnClick={false} onClick={() => setRetries((n) => n + 1)}>
                  Retry loading workspaces
                </DropdownMenuItem>
              ) : null}
              {others.map((entry) => (
                <DropdownMenuItem
                  key={entry.id}
                  className="kiv-workspace-option"
                  onClick={() => void choose(entry)}
                >
                  <WorkspaceAvatar name={entry.name} src={entry.avatarSrc} />
                  <span className="kiv-workspace-name">{entry.name}</span>
                  {entry.handle ? (
                    <span className="kiv-workspace-handle">@{entry.handle}</span>
                  ) : null}
                  <Icon icon={chevronRight} size={16} aria-hidden="true" />
                </DropdownMenuItem>
              ))}
              {load === "ready" && others.length === 0 ? (
                <DropdownMenuItem disabled>
                  {query && searchable ? "No matching workspaces" : "No other workspaces"}
                </DropdownMenuItem>
              ) : null}
              <DropdownMenuItem
                className="kiv-create-workspace"
                onClick={() => openLink(createWorkspaceAddress())}
              >
                Create workspace
              </DropdownMenuItem>
            </DropdownMenuGroup>
          </DropdownMenuSubContent>
        </DropdownMenuSub>
        <DropdownMenuItem onClick={inFrame(settings)}>Workspace settings</DropdownMenuItem>
        {directory ? (
          <DropdownMenuItem onClick={inFrame(directory)}>Directory</DropdownMenuItem>
        ) : null}
        <hr className="trelvo-menu-separator" />
        <ThemeSelectorContext.Provider
          value={{ mode: theme.mode, onModeChange: theme.onModeChange }}
        >
          <SidebarThemeItems />
        </ThemeSelectorContext.Provider>
        <DropdownMenuItem onClick={() => openLink(docsAddress())}>Docs</DropdownMenuItem>
        <DropdownMenuItem onClick={() => openLink(webSites.support)}>Support</DropdownMenuItem>
        <hr className="trelvo-menu-separator" />
        <DropdownMenuItem onClick={inFrame(viewProfile)}>
          <WorkspaceAvatar name={userName} src={avatarSrc} />
          Your profile
        </DropdownMenuItem>
        <hr className="trelvo-menu-separator" />
        <DropdownMenuItem onClick={inFrame(signOut)}>Sign out</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
