import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import {
  Attachment,
  AttachmentAction,
  AttachmentActions,
  AttachmentContent,
  AttachmentDescription,
  AttachmentGroup,
  AttachmentMedia,
  AttachmentTitle,
  AttachmentTrigger,
} from "./attachment";

describe("attachment tiles", () => {
  it("mark each piece with its slot and pass other attributes on", () => {
    const view = render(
      <AttachmentGroup id="group">
        <Attachment id="tile" title="report.pdf">
          <AttachmentMedia variant="image" />
          <AttachmentContent>
            <AttachmentTitle>report.pdf</AttachmentTitle>
            <AttachmentDescription>1 MB</AttachmentDescription>
          </AttachmentContent>
          <AttachmentActions>
            <AttachmentAction aria-label="Remove" />
          </AttachmentActions>
          <AttachmentTrigger aria-label="Open report.pdf" />
        </Attachment>
      </AttachmentGroup>,
    );
    const slots = [...view.container.querySelectorAll("[data-slot]")].map((element) =>
      element.getAttribute("data-slot"),
    );
    expect(slots).toEqual([
      "attachment-group",
      "attachment",
      "attachment-media",
      "attachment-content",
      "attachment-title",
      "attachment-description",
      "attachment-actions",
      "attachment-action",
      "attachment-trigger",
    ]);
    const tile = view.container.querySelector("#tile")!;
    expect([
      tile.getAttribute("data-state"),
      tile.getAttribute("data-size"),
      tile.getAttribute("data-orientation"),
      tile.getAttribute("title"),
    ]).toEqual(["done", "default", "horizontal", "report.pdf"]);
    expect(
      view.container.querySelector("[data-slot=attachment-media]")?.getAttribute("data-variant"),
    ).toBe("image");
    expect(
      view.container.querySelector<HTMLButtonElement>("[data-slot=attachment-trigger]")?.type,
    ).toBe("button");
    expect(view.container.querySelector("[data-slot=attachment-action]")?.className).toContain(
      "bg-transparent",
    );
    view.unmount();
  });

  it("renders the trigger as another element when asked, keeping its slot", () => {
    const view = render(
      <Attachment state="error" size="xs" orientation="vertical">
        <AttachmentTrigger render={<a href="#file">Open</a>} />
      </Attachment>,
    );
    const link = view.container.querySelector("a")!;
    expect([link.getAttribute("data-slot"), link.hasAttribute("type")]).toEqual([
      "attachment-trigger",
      false,
    ]);
    const tile = view.container.querySelector("[data-slot=attachment]")!;
    expect([
      tile.getAttribute("data-state"),
      tile.getAttribute("data-size"),
      tile.getAttribute("data-orientation"),
    ]).toEqual(["error", "xs", "vertical"]);
    view.unmount();
  });
});
