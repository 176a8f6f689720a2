/*
 * Opens the download menu as a click would and checks what each platform's entry offers with and
 * without an installer link.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { DownloadMenu } from "./download-menu";

/**
 * The click runs inside an awaited `act`, so React has applied the resulting updates before the
 * items are read. Items are sought in the whole document, not just the rendered container.
 */
async function openItems() {
  await act(async () => {
    document.querySelector<HTMLElement>('button[aria-label="Download Kiv"]')!.click();
  });
  return [...document.querySelectorAll<HTMLElement>('[data-slot="dropdown-menu-item"]')].map(
    (item) => ({
      text: item.textContent,
      disabled: item.hasAttribute("data-disabled"),
      href: item.getAttribute("href"),
    }),
  );
}

describe("DownloadMenu", () => {
  it("offers both platforms as coming soon without links", async () => {
    const view = render(<DownloadMenu links={{}} />);
    expect(await openItems()).toEqual([
      { text: "Mac · Coming soon", disabled: true, href: null },
      { text: "Windows · Coming soon", disabled: true, href: null },
    ]);
    // Removes this menu so that the next test's document-wide search for the button finds its own.
    view.unmount();
  });

  it("links a platform that has an installer", async () => {
    const view = render(<DownloadMenu links={{ windows: "https://get.trelvo.com/kiv.exe" }} />);
    expect(await openItems()).toEqual([
      { text: "Mac · Coming soon", disabled: true, href: null },
      { text: "Windows", disabled: false, href: "https://get.trelvo.com/kiv.exe" },
    ]);
    view.unmount();
  });
});
