import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { LoadingStatus, StatusSection } from "./status-section";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("StatusSection", () => {
  it("is labelled by its heading and described by its text", () => {
    const { container } = render(
      <StatusSection eyebrow="Mail" title="Nothing here" description="No messages yet." />,
    );
    const section = container.querySelector("section")!;
    const title = container.querySelector(
      `#${CSS.escape(section.getAttribute("aria-labelledby")!)}`,
    );
    const text = container.querySelector(
      `#${CSS.escape(section.getAttribute("aria-describedby")!)}`,
    );
    expect(title?.tagName).toBe("H2");
    expect(title?.textContent).toBe("Nothing here");
    expect(text?.tagName).toBe("P");
    expect(section.getAttribute("aria-labelledby")).toMatch(/-title$/);
    expect(section.getAttribute("aria-describedby")).toMatch(/-description$/);
  });

  it("has no description reference without a description", () => {
    const { container } = render(<StatusSection title="Nothing here" />);
    expect(container.querySelector("section")!.hasAttribute("aria-describedby")).toBe(false);
    expect(container.querySelector("p")).toBeNull();
  });
});

describe("LoadingStatus", () => {
  it("announces its label and hides the spinner", () => {
    const { container } = render(<LoadingStatus label="Loading messages" />);
    expect(container.querySelector("[role=status]")!.textContent).toBe("Loading messages");
    expect(container.querySelector("[role=progressbar]")!.getAttribute("aria-hidden")).toBe("true");
    const row = container.querySelector<HTMLElement>("[data-slot=row]")!;
    expect([row.dataset.padding, row.dataset.gap]).toEqual(["between", "within"]);
  });
});
