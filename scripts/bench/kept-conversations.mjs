// Conversations kept across switches in the app's real window: the page's JS heap after a
// forced collection once 10 conversations of 40 messages were opened in turn, and once 100
// were; the goal is at most 1.5 times the first. `node --import tsx
// scripts/bench/kept-conversations.mjs` (also run by memory-report.mjs).
import { openSeededWindow } from "../../e2e/support/seeded-window.ts";
import { heapAfterCollection } from "./long-conversation.mjs";

const name = (index) => `project-${String(index).padStart(3, "0")}`;
const SIDEBAR = 'aside[aria-label="Channels"]';

/**
 * Opens a conversation from the sidebar, scrolling its windowed list until the row is
 * mounted, and waits until the conversation's rows show.
 */
export async function openFromSidebar(page, index) {
  const row = page.locator(`${SIDEBAR} button:text-is("${name(index)}")`);
  for (let step = 0; (await row.count()) === 0; step++) {
    if (step > 200) throw new Error(`The sidebar never showed ${name(index)}.`);
    await page.$eval(`${SIDEBAR} button:text-matches("^project-")`, (button) => {
      let list = button.parentElement;
      while (list && !(list.scrollHeight > list.clientHeight && list.scrollTop !== undefined))
        list = list.parentElement;
      if (!list) return;
      const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      list.scrollTop = end ? 0 : list.scrollTop + list.clientHeight / 2;
    });
    await page.waitForTimeout(30);
  }
  await row.click();
  await page
    .locator(`[aria-label="Messages in # ${name(index)}"] [data-message-scroller-item]`)
    .first()
    .waitFor();
}

/** The window on a stand-in of `conversations` of 40 messages, every channel listed. */
export async function openManyConversations(conversations) {
  // tsx keeps function names through a helper the page lacks: the probes need it there.
  const window = await openSeededWindow(
    "bench-kept",
    { conversations, messagesEach: 40 },
    (runtime) => {
      runtime.options.bridgeScript = `globalThis.__name = (f) => f;\n${runtime.options.bridgeScript}`;
    },
  );
  await window.page.getByRole("button", { name: "Show more channels" }).click();
  return window;
}

export async function measureKeptConversations() {
  const window = await openManyConversations(100);
  try {
    for (let index = 1; index <= 10; index++) await openFromSidebar(window.page, index);
    const ten = await heapAfterCollection(window.page);
    for (let index = 11; index <= 100; index++) await openFromSidebar(window.page, index);
    const hundred = await heapAfterCollection(window.page);
    return { ten, hundred };
  } finally {
    await window.close();
  }
}

export function printKeptConversations({ ten, hundred }) {
  console.log("\nConversations opened in turn, the page's JS heap after a forced collection");
  console.log(`  after 10   ${ten.toFixed(1)} MB`);
  console.log(`  after 100  ${hundred.toFixed(1)} MB`);
  console.log(`  ratio      ${(hundred / ten).toFixed(2)}x (goal at most 1.5x)`);
}

if (import.meta.url === `file://${process.argv[1]}`)
  printKeptConversations(await measureKeptConversations());
