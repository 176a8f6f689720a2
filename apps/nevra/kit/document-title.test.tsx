import { describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { titleOf, useDocumentTitle } from "./document-title";

function Titled({ subject, view }: { subject?: string; view: string }) {
  useDocumentTitle(subject, view);
  return null;
}

describe("the window title", () => {
  it.each([
    ["an empty stack", [], "Trelvo Kiv"],
    ["a blank subject", [{ subject: "   ", view: "Issues" }], "Issues | Trelvo Kiv"],
    ["no subject", [{ subject: undefined, view: "Nevra · Inbox" }], "Nevra · Inbox | Trelvo Kiv"],
    [
      "a trimmed subject",
      [{ subject: "  Fix login  ", view: "Issues" }],
      "Fix login — Issues | Trelvo Kiv",
    ],
    [
      "the newest subject over newer entries without one",
      [
        { subject: "Older", view: "Modules" },
        { subject: "Fix login", view: "Issues" },
        { subject: "", view: "Nevra · Issues" },
      ],
      "Fix login — Issues | Trelvo Kiv",
    ],
    [
      "the newest entry when none has a subject",
      [
        { subject: undefined, view: "Nevra · Issues" },
        { subject: " ", view: "Schedules" },
      ],
      "Schedules | Trelvo Kiv",
    ],
  ])("reads %s", (_case, stack, title) => {
    expect(titleOf(stack)).toBe(title);
  });

  it("follows pushes, changes and removals of mounted entries", () => {
    const frame = render(<Titled view="Nevra · Issues" />);
    expect(document.title).toBe("Nevra · Issues | Trelvo Kiv");
    const issue = render(<Titled subject="" view="Issues" />);
    expect(document.title).toBe("Issues | Trelvo Kiv");
    issue.rerender(<Titled subject="Fix login" view="Issues" />);
    expect(document.title).toBe("Fix login — Issues | Trelvo Kiv");
    issue.unmount();
    expect(document.title).toBe("Nevra · Issues | Trelvo Kiv");
    frame.unmount();
    expect(document.title).toBe("Trelvo Kiv");
  });
});
