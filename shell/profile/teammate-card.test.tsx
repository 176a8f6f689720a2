/*
 * Exercises the teammate card across rerenders of one mounted view, so its state survives between
 * steps. The first test follows a portrait from failure to replacement; the second counts
 * separators as sections appear.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { TeammateCard } from "./teammate-card";

const photo = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>("img.kiv-teammate-photo");

describe("TeammateCard", () => {
  it("falls back to the initials when the portrait fails, and tries a new portrait again", () => {
    const view = render(<TeammateCard name="Ada Lovelace" portrait="./a.webp" />);
    const drawnCover = () => view.container.querySelector(".kiv-teammate-cover-drawn img");
    expect(drawnCover()?.getAttribute("src")).toBe("./a.webp");
    // No image is loaded here, so the failure is simulated; act applies the state update before
    // the checks below.
    act(() => {
      photo(view.container)!.dispatchEvent(new Event("error"));
    });
    expect(photo(view.container)).toBeNull();
    // The cover has no error handler of its own and goes because it shares the photo's state.
    expect(drawnCover()).toBeNull();
    expect(
      view.container.querySelector(".kiv-teammate-body [data-slot=avatar-fallback]")?.textContent,
    ).toBe("AL");
    view.rerender(<TeammateCard name="Ada Lovelace" portrait="./b.webp" />);
    expect(photo(view.container)?.getAttribute("src")).toBe("./b.webp");
    view.unmount();
  });

  it("shows the relationships only with a manager or a report, each section after a separator", () => {
    const view = render(<TeammateCard name="Sam" roleDescription="Writes." />);
    expect(view.container.querySelector(".kiv-teammate-relationships")).toBeNull();
    // One rule for the role description; the added report below brings a second section and a
    // second rule.
    expect(view.container.querySelectorAll("hr")).toHaveLength(1);
    view.rerender(
      <TeammateCard name="Sam" roleDescription="Writes." directReports={[{ name: "Kim" }]} />,
    );
    // The trailing K is the initial in Kim's avatar, since a report's name is not printed beside
    // it.
    expect(view.container.querySelector(".kiv-teammate-relationships")?.textContent).toBe(
      "Direct reportsK",
    );
    expect(view.container.querySelectorAll("hr")).toHaveLength(2);
    view.unmount();
  });
});
