// React fibres per mounted message row in the app's real window: the fibres under the message
// list (its rows, their popups' roots and portals) divided by its mounted rows, with the kinds
// that cost most. `node --import tsx scripts/bench/row-fibres.mjs`.
import { openSeededConversation } from "./long-conversation.mjs";

const SCROLLER = '[aria-label="Messages in # project-001"]';

/** Fibres under the list and per mounted row, counted through the list element's own fibre. */
export async function rowFibres(page) {
  return page.$eval(SCROLLER, (port) => {
    const list = port.querySelector('[data-slot="timeline"]');
    const key = Object.keys(list).find((name) => name.startsWith("__reactFiber$"));
    const root = list[key];
    const kinds = new Map();
    let total = 0;
    const stack = root.child ? [root.child] : [];
    while (stack.length > 0) {
      const fiber = stack.pop();
      total++;
      const type = fiber.type;
      const name =
        typeof type === "string"
          ? type
          : (type?.displayName ?? type?.name ?? type?.render?.name ?? `tag${fiber.tag}`);
      kinds.set(name, (kinds.get(name) ?? 0) + 1);
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    const rows = list.querySelectorAll("[data-message-scroller-item]").length;
    return {
      rows,
      total,
      perRow: total / rows,
      top: [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 40),
    };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const window = await openSeededConversation({ conversations: 1, messagesEach: 200 });
  try {
    await window.page.waitForTimeout(1500);
    const figures = await rowFibres(window.page);
    console.log(
      `${figures.rows} rows mounted, ${figures.total} fibres under the list: ${figures.perRow.toFixed(1)} per row`,
    );
    if (process.argv.includes("--kinds"))
      for (const [name, count] of figures.top)
        console.log(`  ${String(count).padStart(6)}  ${name}`);
  } finally {
    await window.close();
  }
}
