/*
 * Renders the console's alert, collection, detail page, pager and paged list, and checks the
 * resulting DOM. The first three come from a kit created over a fake wiring, which records
 * navigation, opened addresses and sign-ins as strings in an array. The tests compare button
 * labels, visible text or that record, and unmount their view when done.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import type { ConsoleWiring } from "./console-binding";
import { createAdminConsoleKit, createSidekinsConsoleKit } from "./console-kit";
import { ConsolePager } from "./console-page";
import { ConsolePagedList } from "./console-paged-list";
import type { CollectionStateProps } from "./console-pages";

/**
 * Makes a new record on each call, so a test sees only the calls made through its own wiring. The
 * strings stand in the order the calls happened.
 */
function wiring() {
  const calls: string[] = [];
  const wired: ConsoleWiring = {
    useNavigate: () => (to) => calls.push(`navigate ${to.to}`),
    getHost: () => ({
      // The void drops the new array length that push returns, so the promise resolves to
      // undefined.
      openExternal: async (url) => void calls.push(`open ${url}`),
      signIn: () => void calls.push("sign in"),
    }),
  };
  return { calls, wired };
}

/**
 * Labels come in document order, so the expected arrays also fix that Try again stands before
 * Refresh access.
 */
const buttons = (container: Element) =>
  [...container.querySelectorAll("button")].map((button) => button.textContent);
/**
 * An error with a status of 403, which the Admin kit words as its permission sentence; that
 * sentence is what brings up Refresh access.
 */
const refused = Object.assign(new Error("Forbidden"), { status: 403 });

describe("console error alert", () => {
  it.each([
    [
      "Admin, 403 with retry",
      "admin",
      { message: refused, onRetry: true },
      ["Try again", "Refresh access"],
    ],
    [
      "Admin, 403, final",
      "admin",
      { message: refused, onRetry: true, final: true },
      ["Refresh access"],
    ],
    [
      "Admin, another failure, final",
      "admin",
      { message: "Boom.", onRetry: true, final: true },
      [],
    ],
    ["Sidekins, 403 with retry", "sidekins", { message: refused, onRetry: true }, ["Try again"]],
  ] as const)("%s", (_case, copy, props, expected) => {
    const { wired } = wiring();
    // The kit decides which rules apply. In Admin, final removes the retry and only the permission
    // text adds Refresh access, so Boom. with final leaves no button at all. Sidekins shows just
    // the retry for the same 403.
    const kit = copy === "admin" ? createAdminConsoleKit(wired) : createSidekinsConsoleKit(wired);
    // The cast gives both kits one type, so a single element below serves both branches.
    const { ConsoleErrorAlert } = kit as ReturnType<typeof createAdminConsoleKit>;
    const view = render(
      <ConsoleErrorAlert
        message={props.message}
        onRetry={props.onRetry ? () => undefined : undefined}
        final={"final" in props ? props.final : undefined}
      />,
    );
    expect(buttons(view.container)).toEqual(expected);
    view.unmount();
  });

  it("starts the host's sign-in from Refresh access and words the failure", () => {
    const { calls, wired } = wiring();
    const { ConsoleErrorAlert } = createAdminConsoleKit(wired);
    const view = render(<ConsoleErrorAlert message={refused} />);
    expect(view.container.querySelector("[data-slot=alert-description]")?.textContent).toBe(
      "You don’t have permission to do that in this account.",
    );
    // The alert has no onRetry here, so the first button found is Refresh access.
    act(() => view.container.querySelector("button")?.click());
    expect(calls).toEqual(["sign in"]);
    view.unmount();
  });
});

describe("collection state", () => {
  const { wired } = wiring();
  const { CollectionState } = createSidekinsConsoleKit(wired);
  // Renders a collection that is idle and has no rows unless the case says otherwise, and reports
  // which of the four parts appeared. The DOM is read before the unmount, since nothing is left to
  // query after it.
  const state = (props: Partial<CollectionStateProps>) => {
    const view = render(
      <CollectionState loading={false} rowCount={0} empty={<p id="empty">None yet</p>} {...props}>
        <p id="rows">Rows</p>
      </CollectionState>,
    );
    // The spinner is recognised by the centring box around it. The alert's text includes its
    // button label, which is why the expected string runs straight on into Try again.
    const shown = {
      spinner: view.container.querySelector("[data-slot=console-center]") !== null,
      alert: view.container.querySelector("[role=alert]")?.textContent ?? null,
      empty: view.container.querySelector("#empty") !== null,
      rows: view.container.querySelector("#rows") !== null,
    };
    view.unmount();
    return shown;
  };

  // An error with no rows takes the place of the empty content, while an error with two rows
  // stands together with them.
  it.each([
    ["loading", { loading: true }, { spinner: true, alert: null, empty: false, rows: false }],
    ["empty", {}, { spinner: false, alert: null, empty: true, rows: false }],
    [
      "failed before rows",
      { error: "The list could not load." },
      { spinner: false, alert: "The list could not load.Try again", empty: false, rows: false },
    ],
    [
      "failed after rows",
      { error: "The list could not load.", rowCount: 2 },
      { spinner: false, alert: "The list could not load.Try again", empty: false, rows: true },
    ],
    ["rows", { rowCount: 2 }, { spinner: false, alert: null, empty: false, rows: true }],
  ])("%s", (_case, props, expected) => {
    // The retry comes before the case's props, so every case has one unless it passes its own; the
    // failing cases need it for their Try again label.
    expect(state({ onRetry: () => undefined, ...props })).toEqual(expected);
  });
});

describe("detail page", () => {
  it("navigates inside the section from its back link, with or without modifier keys", () => {
    const { calls, wired } = wiring();
    const { ConsoleDetailPage } = createSidekinsConsoleKit(wired);
    const view = render(
      <ConsoleDetailPage backHref="/agents" backLabel="Sidekins" title="Ada">
        Body
      </ConsoleDetailPage>,
    );
    const back = view.container.querySelector("a")!;
    expect(back.getAttribute("href")).toBe("/agents");
    // The events must bubble to reach React's listener at the root, and must be cancelable for
    // preventDefault to have an effect.
    act(() => {
      back.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
      back.dispatchEvent(
        new MouseEvent("click", { bubbles: true, cancelable: true, ctrlKey: true }),
      );
    });
    expect(calls).toEqual(["navigate /agents", "navigate /agents"]);
    expect(view.container.querySelector("h1")?.textContent).toBe("Ada");
    view.unmount();
  });
});

describe("console pager", () => {
  const noop = () => undefined;
  // Text content joins the parts without spaces, so page 1 of 3 reads Page 2 of 3PreviousNext. A
  // single page with nothing loading renders null, hence the empty string.
  it.each([
    ["one page", { page: 0, pageCount: 1 }, ""],
    ["one page while loading more", { page: 0, pageCount: 1, loadingMore: true }, "Loading more…"],
    ["the second of three", { page: 1, pageCount: 3 }, "Page 2 of 3PreviousNext"],
  ])("%s", (_case, props, text) => {
    const view = render(<ConsolePager onPrevious={noop} onNext={noop} {...props} />);
    expect(view.container.textContent).toBe(text);
    view.unmount();
  });
});

/**
 * Rendering again through this wrapper changes only the rows, so the list stays mounted and keeps
 * the page it was on. Each item's text is its number, which lets the test read the rows back.
 */
const NumberList = ({ rows }: { rows: number[] }) => (
  <ConsolePagedList rows={rows} pageSize={20} aria-label="Numbers">
    {(row) => <li key={row}>{row}</li>}
  </ConsolePagedList>
);

describe("console paged list", () => {
  const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);

  it("draws one page of rows, pages on, and keeps a shrunk list off an empty page", () => {
    const view = render(<NumberList rows={numbers(45)} />);
    const shown = () =>
      [...view.container.querySelectorAll("li")].map((item) => Number(item.textContent));
    // Finds a button by its exact label and clicks it inside act, so the new page is drawn before
    // the next line looks at it.
    const press = (name: string) =>
      act(() =>
        [...view.container.querySelectorAll("button")]
          .find((button) => button.textContent === name)!
          .click(),
      );
    // 45 rows in pages of 20 make three pages: 0 to 19, 20 to 39, and the last with only 40 to 44.
    expect(shown()).toEqual(numbers(20));
    expect(view.container.textContent).toContain("Page 1 of 3");
    press("Next");
    press("Next");
    expect(shown()).toEqual([40, 41, 42, 43, 44]);
    // 30 rows leave two pages, so the stored page index 2 no longer exists and the list falls back
    // to index 1, showing 20 to 29.
    view.rerender(<NumberList rows={numbers(30)} />);
    expect(shown()).toEqual(numbers(30).slice(20));
    expect(view.container.textContent).toContain("Page 2 of 2");
    view.unmount();
  });
});
