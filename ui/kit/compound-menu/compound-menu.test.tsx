/*
 * Drives the filter menu in a rendered page with dispatched clicks and key presses, then reads
 * focus, ARIA state and data attributes to judge the result. `show` renders a menu and finds its
 * trigger, and `openFirst` takes that trigger into the first dimension's child list, so most menu
 * tests start with these two. The paging hook is tested apart from the menu, through a probe
 * component that exposes the function the hook returns. The module-level `view` links each
 * rendered tree to the cleanup after the test, so a test that calls `render` itself has to assign
 * it.
 */
import { act, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render, renderError } from "../../../testing/page/render";
import { CompoundMenu } from "./compound-menu";
import { useNextPage } from "./compound-menu-panel";
import type {
  CompoundMenuDimension,
  CompoundMenuPagination,
  SearchDimension,
} from "./compound-menu-types";

const icon = <svg />;

/**
 * The chosen value is the second option, so a test can tell focus on the chosen option from focus
 * on the first one. `null` is a real value here, held by "All statuses".
 */
const status: CompoundMenuDimension = {
  key: "status",
  label: "Status",
  icon,
  kind: "options",
  options: [
    { value: null, label: "All statuses" },
    { value: "open", label: "Open" },
  ],
  value: "open",
  onValueChange: () => undefined,
};

/**
 * Overrides are spread last and so win over the defaults. With none given, the dimension is idle,
 * has no options and no error, which is the state that shows `emptyLabel`.
 */
function search(overrides: Partial<SearchDimension> = {}): SearchDimension {
  return {
    key: "label",
    label: "Label",
    icon,
    kind: "search",
    query: "",
    onQueryChange: () => undefined,
    searchLabel: "Labels",
    searchPlaceholder: "Search labels",
    options: [],
    value: null,
    onValueChange: () => undefined,
    loading: false,
    emptyLabel: "No labels match.",
    ...overrides,
  };
}

/**
 * Keeps the query in state, because the field is controlled and clearing it would otherwise change
 * nothing. The query starts non-empty so that the clear button is there from the first render.
 */
function Searching() {
  const [query, setQuery] = useState("bu");
  return (
    <CompoundMenu
      label="Filters"
      triggerLabel="Filter"
      triggerIcon={icon}
      dimensions={[
        search({ query, onQueryChange: setQuery, options: [{ value: "b", label: "Bug" }] }),
      ]}
    />
  );
}

function Pager(props: { pagination: CompoundMenuPagination; count: number }) {
  const request = useNextPage(props.pagination, props.count);
  // The hook's function is stored on the component itself, where code outside React can reach it.
  // Each render overwrites it, so a test calls the one from the latest props.
  Object.assign(Pager, { request });
  return null;
}

let view: ReturnType<typeof render> | undefined;

// The optional call covers a test that never assigned `view`, such as the one for an empty list.
// Resetting it keeps the next cleanup from unmounting the same tree again.
afterEach(() => {
  view?.unmount();
  view = undefined;
});

function show(dimensions: CompoundMenuDimension[]) {
  view = render(
    <CompoundMenu
      label="Filters"
      triggerLabel="Filter"
      triggerIcon={icon}
      dimensions={dimensions}
    />,
  );
  // The trigger is rendered in place and can be found in the container. The lists sit in a popover
  // that is portalled to the body, so other queries start from `document`.
  const trigger = view.container.querySelector<HTMLButtonElement>("[data-compound-menu-trigger]")!;
  return { trigger };
}

const press = (target: Element, key: string) =>
  act(() => {
    // React listens above the target, so the event has to bubble to reach a handler. It is
    // cancelable so that `preventDefault` has its effect.
    target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
  });

/** Opens the menu and its first dimension with the keyboard; returns the child list. */
async function openFirst(trigger: HTMLElement) {
  await act(async () => trigger.click());
  // Takes the first dimension in the document, so a test puts the dimension it wants to open at
  // index 0.
  const row = document.querySelector("[data-compound-menu-dimension]")!;
  await press(row, "ArrowRight");
  return document.querySelector<HTMLElement>("[data-compound-menu-surface=child] [role=menu]")!;
}

/**
 * Turns state lines and the retry row into "role: text" strings in document order, for example
 * "menuitem: Try again", so one comparison checks role, wording and order.
 */
const lines = (list: HTMLElement) =>
  [...list.querySelectorAll("[data-compound-menu-line], [data-compound-menu-retry]")].map(
    (line) => `${line.getAttribute("role")}: ${line.textContent}`,
  );

describe("CompoundMenu", () => {
  it("refuses an empty list of dimensions", () => {
    expect(
      String(
        renderError(
          <CompoundMenu label="Filters" triggerLabel="Filter" triggerIcon={icon} dimensions={[]} />,
        ),
      ),
    ).toBe("Error: CompoundMenu requires at least one dimension.");
  });

  it("focuses the chosen option, reports a choice and gives focus back to the trigger", async () => {
    const onValueChange = vi.fn();
    const { trigger } = show([{ ...status, onValueChange }]);
    const list = await openFirst(trigger);
    expect(trigger.getAttribute("aria-expanded")).toBe("true");
    expect(list.getAttribute("aria-label")).toBe("Filters: Status");
    expect(document.activeElement?.textContent).toBe("Open");
    // The first radio row is "All statuses". Its value is `null`, so this also proves that `null`
    // is reported as a choice and not taken for a missing one.
    await act(async () =>
      [...list.querySelectorAll<HTMLElement>("[role=menuitemradio]")][0]!.click(),
    );
    expect(onValueChange).toHaveBeenCalledWith(null);
    expect(document.activeElement).toBe(trigger);
    expect(trigger.getAttribute("aria-expanded")).toBe("false");
  });

  // Pairs of overrides and the lines they should give. An error without options is an alert, while
  // the same error with options still listed becomes a status with the stale message.
  const states: [Partial<SearchDimension>, string[]][] = [
    [{ loading: true }, ["status: Loading choices"]],
    [{ loading: true, loadingLabel: "Finding labels" }, ["status: Finding labels"]],
    [{}, ["status: No labels match."]],
    [
      { error: { message: "Labels could not be loaded.", onRetry: () => undefined } },
      ["alert: Labels could not be loaded.", "menuitem: Try again"],
    ],
    [
      {
        options: [{ value: "bug", label: "Bug" }],
        error: {
          message: "Labels could not be loaded.",
          staleMessage: "These labels may be out of date.",
          retryLabel: "Load again",
          onRetry: () => undefined,
        },
      },
      ["status: These labels may be out of date.", "menuitem: Load again"],
    ],
  ];
  it("gives focus back to the trigger on Escape but not on a click outside", async () => {
    const { trigger } = show([status]);
    const list = await openFirst(trigger);
    await press(list, "Escape");
    expect(document.activeElement).toBe(trigger);
    expect(trigger.getAttribute("aria-expanded")).toBe("false");

    await openFirst(trigger);
    // A click on the backdrop closes the popover for a reason other than Escape, so `closeMenu`
    // gets `false` and leaves the trigger unfocused.
    const backdrop = document.querySelector<HTMLElement>(".MuiBackdrop-root")!;
    await act(async () => backdrop.click());
    expect(trigger.getAttribute("aria-expanded")).toBe("false");
    expect(document.activeElement).not.toBe(trigger);
  });

  it("opens for a controlled flag without telling the caller, and tells it of a close", async () => {
    const onOpenChange = vi.fn();
    const menu = (open: boolean) => (
      <CompoundMenu
        label="Filters"
        triggerLabel="Filter"
        triggerIcon={icon}
        dimensions={[status]}
        open={open}
        onOpenChange={onOpenChange}
      />
    );
    view = render(menu(false));
    const trigger = view.container.querySelector<HTMLElement>("[data-compound-menu-trigger]")!;
    // The effect on the controlled flag sees it rise from false to true and opens the menu without
    // notifying, hence no call below.
    view.rerender(menu(true));
    expect(trigger.getAttribute("aria-expanded")).toBe("true");
    expect(onOpenChange).not.toHaveBeenCalled();
    await press(document.querySelector("[data-compound-menu-dimension]")!, "Escape");
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // Still open until the caller says otherwise.
    expect(trigger.getAttribute("aria-expanded")).toBe("true");
    view.rerender(menu(false));
    expect(trigger.getAttribute("aria-expanded")).toBe("false");
  });

  it.each(states)("shows the search panel's state lines for %j", async (overrides, expected) => {
    const { trigger } = show([search(overrides)]);
    const list = await openFirst(trigger);
    // "Labels" is the `searchLabel`, while the dimension's own label is "Label", so the match
    // shows that the search field has the focus and not the dimension's row.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Labels");
    expect(lines(list)).toEqual(expected);
  });

  it("reads Retrying while a retry runs and shows the failure after it fails, until the message changes", async () => {
    // Does nothing until `onRetry` runs and puts the promise's `reject` here. The test then
    // decides when the retry fails and can look at the state before that.
    let fail: (error: Error) => void = () => undefined;
    const onRetry = vi.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    const error = {
      message: "Labels could not be loaded.",
      retryFailureMessage: "Still no labels. Try again later.",
      onRetry,
    };
    const { trigger } = show([search({ error })]);
    const list = await openFirst(trigger);
    const retry = list.querySelector<HTMLElement>("[data-compound-menu-retry]")!;
    await act(async () => retry.click());
    expect(retry.textContent).toBe("Retrying");
    expect(retry.getAttribute("aria-disabled")).toBe("true");
    // The row is marked with `aria-disabled`, which does not stop a click from being dispatched.
    // The second click must therefore be ignored by the handler, and the count stays at one.
    await act(async () => retry.click());
    expect(onRetry).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error("offline")));
    expect(lines(list)).toEqual([
      "alert: Labels could not be loaded.",
      "menuitem: Try again",
      "alert: Still no labels. Try again later.",
    ]);
    // Only the message differs from the earlier error. That is enough to drop the line about the
    // failed retry.
    view?.rerender(
      <CompoundMenu
        label="Filters"
        triggerLabel="Filter"
        triggerIcon={icon}
        dimensions={[search({ error: { ...error, message: "The label service is down." } })]}
      />,
    );
    expect(lines(list)).toEqual(["alert: The label service is down.", "menuitem: Try again"]);
  });

  it("keeps typed keys in the search field and clears it with its own button", async () => {
    view = render(<Searching />);
    const list = await openFirst(
      view.container.querySelector<HTMLElement>("[data-compound-menu-trigger]")!,
    );
    const input = document.activeElement as HTMLInputElement;
    // "B" would move the menu's type-ahead to "Bug" if the key left the field.
    await press(input, "B");
    expect(document.activeElement).toBe(input);
    const clear = list.querySelector<HTMLElement>("[aria-label='Clear Labels']")!;
    await act(async () => clear.click());
    expect(input.value).toBe("");
    expect(document.activeElement).toBe(input);
    // An empty query leaves nothing to clear, so the button is gone and focus must already have
    // moved to the field.
    expect(list.querySelector("[aria-label='Clear Labels']")).toBeNull();
  });

  it.each([
    ["the first enabled option, past the retry row", true, "Bug"],
    ["the retry row without options", false, "Try again"],
  ])("moves from the search field with ArrowDown to %s", async (_case, listed, expected) => {
    // With options listed, ArrowDown has to pass the retry row and the disabled "Gone" to land on
    // "Bug". Without options it has to choose the retry row over the "Create label" action.
    const { trigger } = show([
      search({
        options: listed
          ? [
              { value: "x", label: "Gone", disabled: true },
              { value: "b", label: "Bug" },
            ]
          : [],
        error: { message: "Labels could not be loaded.", onRetry: () => undefined },
        actions: [{ label: "Create label", icon, onSelect: () => undefined }],
      }),
    ]);
    await openFirst(trigger);
    await press(document.activeElement!, "ArrowDown");
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it("leaves keys typed in free content to its controls", async () => {
    const { trigger } = show([
      {
        key: "updated",
        label: "Updated before",
        icon,
        kind: "content",
        content: <input aria-label="Date" />,
      },
    ]);
    const list = await openFirst(trigger);
    const field = document.activeElement!;
    expect(field.getAttribute("aria-label")).toBe("Date");
    // The content group stops this key on its way up, so the list's handler does not go back. Sent
    // to the group itself, as below, the key passes through, and going back unmounts the child
    // list.
    await press(field, "ArrowLeft");
    expect(list.isConnected).toBe(true);
    await press(list.querySelector("[data-compound-menu-content]")!, "ArrowLeft");
    expect(list.isConnected).toBe(false);
  });
});

describe("useNextPage", () => {
  // Looks the function up at call time, so it belongs to the most recent render of the probe.
  const request = () => (Pager as unknown as { request(): Promise<void> }).request();
  // The request is not awaited: a page the test never settles would hold it.
  const ask = () =>
    act(async () => {
      void request();
    });

  it("asks once per number of options, and never while a page loads", async () => {
    const onLoadMore = vi.fn(async () => undefined);
    const pagination = { hasMore: true, loading: false, onLoadMore };
    view = render(<Pager pagination={pagination} count={20} />);
    await ask();
    await ask();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    view.rerender(<Pager pagination={{ ...pagination, loading: true }} count={25} />);
    await ask();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Back at the length asked for before, after another: the number was forgotten.
    view.rerender(<Pager pagination={pagination} count={20} />);
    await ask();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // The count of 25 was seen before, but only while a page was loading, when no request went
    // out. It still counts as not asked for, so the third call happens here.
    view.rerender(<Pager pagination={pagination} count={25} />);
    await ask();
    expect(onLoadMore).toHaveBeenCalledTimes(3);
    // A count of 30 is new and would permit a request, so only `hasMore` holds it back.
    view.rerender(<Pager pagination={{ ...pagination, hasMore: false }} count={30} />);
    await ask();
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  it("asks no second time while its own request runs, and again after it failed", async () => {
    let settle: (error?: Error) => void = () => undefined;
    const onLoadMore = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = (error) => (error ? reject(error) : resolve());
        }),
    );
    const pagination = { hasMore: true, loading: false, onLoadMore };
    view = render(<Pager pagination={pagination} count={20} />);
    // Kept so the test can await it once the load has failed. As that await would throw on a
    // rejection, the test also requires the returned promise to resolve after a failed load.
    const first = request();
    // The count moves from 20 to 21 so that the rule of one request per count cannot be what
    // blocks the next call. The request still running has to block it.
    view.rerender(<Pager pagination={pagination} count={21} />);
    await ask();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () => {
      settle(new Error("offline"));
      await first;
    });
    await ask();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
