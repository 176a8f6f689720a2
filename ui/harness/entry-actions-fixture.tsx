/*
 * Renders timeline rows with hover or focus actions, plus a page of focusable and unfocusable
 * elements. Importing the module also puts `focusableElements` on `window`, so a test can run the
 * real query against the rendered page. The rows and the focusables are separate components and
 * share no state.
 */
import { EntryActions, EntryActionsTrigger, useEntryActions } from "../kit/entry-actions";
import { focusableElements } from "../kit/focusable-elements";

// Runs at import, before either component renders.
Object.assign(window, { focusableElements });

/**
 * The one `state` object links the trigger around the row with the actions inside it, so both must
 * receive the same one. Child ids derive from `id`: the row "wide" yields "wide-text",
 * "wide-link", "wide-react" and "wide-more". Ids must therefore differ between rows.
 */
function Row({ id, width }: { id: string; width: number }) {
  const state = useEntryActions({ actions: true });
  return (
    <EntryActionsTrigger state={state}>
      <div
        id={id}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: timeline rows take focus to reach their actions
        tabIndex={0}
        className="relative my-10 border border-(--trelvo-border) p-4"
        style={{ width }}
      >
        <span id={`${id}-text`}>Text of {id}</span>{" "}
        <a id={`${id}-link`} href="#link">
          Open the thread
        </a>
        <EntryActions
          state={state}
          kind="timeline"
          actions={["React", "Reply", "Copy", "More"].map((label) => (
            <button key={label} type="button" id={`${id}-${label.toLowerCase()}`} className="px-2">
              {label}
            </button>
          ))}
        />
      </div>
    </EntryActionsTrigger>
  );
}

/**
 * The two rows differ in width alone, 600 against 120 pixels, so the same four actions meet ample
 * and scarce room. The button ahead of them gives keyboard focus a starting point.
 */
export function EntryRows() {
  return (
    <div className="p-16">
      <button type="button" id="before">
        Before
      </button>
      <Row id="wide" width={600} />
      <Row id="narrow" width={120} />
    </div>
  );
}

// One element per rule of the focusable query; the ids of the reachable ones start with "yes".
export function Focusables() {
  // The buttons inside the `hidden`, `inert` and `aria-hidden` wrappers carry no mark of their
  // own, so ruling them out takes a look at their ancestors. The last two are ruled out by style
  // instead of by an attribute.
  return (
    <div id="focusables" className="p-4">
      <button type="button" id="yes-button">
        Button
      </button>
      <a id="yes-link" href="#a">
        Open the guide
      </a>
      <input id="yes-input" />
      <input id="no-hidden-input" type="hidden" />
      <select id="yes-select" />
      <textarea id="yes-textarea" />
      <span
        id="yes-tabindex"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: any element with a tab index is reachable
        tabIndex={0}
      >
        Tab stop
      </span>
      <div id="yes-editable" contentEditable="true" suppressContentEditableWarning>
        Editable
      </div>
      <button type="button" id="no-negative" tabIndex={-1} />
      <button type="button" id="no-disabled" disabled />
      <button type="button" id="no-aria-disabled" aria-disabled="true" />
      <div hidden>
        <button type="button" id="no-in-hidden" />
      </div>
      <div inert>
        <button type="button" id="no-in-inert" />
      </div>
      <div aria-hidden="true">
        <button type="button" id="no-in-aria-hidden" />
      </div>
      <button type="button" id="no-unrendered" style={{ display: "none" }} />
      <button type="button" id="no-invisible" style={{ visibility: "hidden" }} />
    </div>
  );
}
