import type { Page } from "playwright-core";

/**
 * What the host tests add to the real page: a scratch field that plays a view
 * holding unsaved writing (it marks itself `data-kiv-unsaved` and refuses the
 * unload, as the signed-in frame does), a record of every host event, and
 * `body[data-ready]` once the page has lifted its opening overlay. It is added
 * again after every load.
 */
function probe() {
  const install = () => {
    const scope = globalThis as unknown as {
      hostEvents: { type: string; data?: unknown }[];
      channels: { subscribe(listener: (event: { type: string; data?: unknown }) => void): void };
    };
    scope.hostEvents = [];
    scope.channels.subscribe((event) => scope.hostEvents.push(event));
    const scratch = document.createElement("textarea");
    scratch.id = "scratch";
    scratch.setAttribute("aria-label", "Scratch text");
    scratch.style.cssText = "position:fixed;bottom:0;right:0;z-index:2000";
    scratch.addEventListener("input", () =>
      scratch.toggleAttribute("data-kiv-unsaved", scratch.value !== ""),
    );
    document.body.append(scratch);
    addEventListener("beforeunload", (event) => {
      if (document.querySelector("[data-kiv-unsaved]")) event.preventDefault();
    });
    const overlay = document.getElementById("kiv-startup");
    const ready = () => {
      if (overlay?.hasAttribute("data-state")) document.body.dataset.ready = "true";
    };
    new MutationObserver(ready).observe(overlay ?? document.body, { attributes: true });
    ready();
  };
  if (document.readyState === "loading") addEventListener("DOMContentLoaded", install);
  else install();
}

/** Adds the probe to the page now and to every later load. */
export async function addWindowProbe(page: Page): Promise<void> {
  await page.addInitScript(probe);
  await page.evaluate(probe);
}

/** The host events the page has heard since its last load. */
export function hostEvents(page: Page): Promise<{ type: string; data?: unknown }[]> {
  return page.evaluate(
    () => (globalThis as unknown as { hostEvents: { type: string; data?: unknown }[] }).hostEvents,
  );
}
