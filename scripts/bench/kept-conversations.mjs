// Conversations kept across switches in the app's real window: the page's JS heap after a
// forced collection once 10 conversations of 40 messages were opened in turn, and once 100
// were; the goal is at most 1.5 times the first. `node --import tsx
// scripts/bench/kept-conversations.mjs` (also run by memory-report.mjs).
import { heapAfterCollection, openSeededConversation } from "./long-conversation.mjs";

const name = (index) => `# project-${String(index).padStart(3, "0")}`;

/** Opens conversations `from` to `to` from the sidebar, each until its rows show. */
async function visit(page, from, to) {
  for (let index = from; index <= to; index++) {
    await page.click(`aside[aria-label="Channels"] button:text-is("${name(index)}")`);
    await page
      .locator(`[aria-label="Messages in ${name(index)}"] [data-message-scroller-item]`)
      .first()
      .waitFor();
  }
}

export async function measureKeptConversations() {
  const window = await openSeededConversation({ conversations: 100, messagesEach: 40 });
  try {
    await visit(window.page, 1, 10);
    const ten = await heapAfterCollection(window.page);
    await visit(window.page, 11, 100);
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
