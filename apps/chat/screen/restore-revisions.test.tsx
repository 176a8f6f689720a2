import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { type RestoreRevisions, useRestoreRevisions } from "./restore-revisions";

afterEach(() => {
  document.body.innerHTML = "";
});

let seen: RestoreRevisions;
function Probe({ shown, shownAgain }: { shown?: string; shownAgain?: number }) {
  seen = useRestoreRevisions(shown, shownAgain);
  return null;
}

describe("restore revisions", () => {
  it("asks a composer to check again only when it is shown again", () => {
    const view = render(<Probe shown="a" />);
    view.rerender(<Probe shown="b" />);
    expect([seen.revisionOf("a"), seen.revisionOf("b")]).toEqual([0, 0]);
    view.rerender(<Probe shown="a" />);
    expect([seen.revisionOf("a"), seen.revisionOf("b")]).toEqual([1, 0]);
  });

  it("asks the shown composer to check again when the view around it is shown again", () => {
    const view = render(<Probe shown="thread" shownAgain={0} />);
    view.rerender(<Probe shown="thread" shownAgain={0} />);
    expect(seen.revisionOf("thread")).toBe(0);
    view.rerender(<Probe shown="thread" shownAgain={1} />);
    expect(seen.revisionOf("thread")).toBe(1);
    // Nothing shown inside the view: nothing to ask.
    view.rerender(<Probe shownAgain={2} />);
    expect(seen.revisionOf("thread")).toBe(1);
  });
});
