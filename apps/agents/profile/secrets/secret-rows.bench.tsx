/*
 * Measures how long the secret rows take to draw at several list sizes, and compares the paged
 * list with plain markup that draws 500 rows at once. Each round mounts a fresh list into one
 * shared root, synchronously, so the measured time covers the whole draw.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterAll, bench, describe } from "vitest";
import type { AgentSecret } from "../../../../contracts/agents";
import { AgentId, AgentSecretId } from "../../../../contracts/ids";
import { installAgentsHost } from "../../data/agents-host";
import { SecretRows } from "./secret-rows";

// A Sidekin's secret rows: 500 paged beside 5 and beside one full page of 20, which it
// should match, and beside all 500 drawn at once.
installAgentsHost({
  settings: () => ({ adminOrigin: "", documentationUrl: "", nevraSupportAddress: "" }),
} as never);

const agent = AgentId.new().value;
const at = new Date("2026-01-05T09:00:00Z");
/**
 * Every seventh secret, from index 0, is incomplete, so both kinds of row are drawn: 1 of 5, 3 of
 * 20 and 72 of 500.
 */
const secrets = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: AgentSecretId.new().value,
    agent_id: agent,
    name: `SECRET_${index}`,
    ready: index % 7 !== 0,
    created_at: at,
    updated_at: at,
  })) as unknown as AgentSecret[];
const few = secrets(5);
const page = secrets(20);
const many = secrets(500);

const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
let round = 0;
afterAll(() => root.unmount());

const draw = (shown: AgentSecret[]) => {
  // A new key makes React discard the previous list and mount another. With a constant key, later
  // rounds would merely update rows that already exist. Removing the old list is therefore part of
  // the measured time.
  const key = round++;
  // Forces the render to finish before the function returns; otherwise the benchmark might time
  // little more than scheduling it.
  flushSync(() =>
    root.render(
      <SecretRows
        key={key}
        secrets={shown}
        busy={false}
        onReplace={() => undefined}
        onDelete={() => undefined}
      />,
    ),
  );
};

describe("a Sidekin's secret rows", () => {
  bench("5 secrets", () => draw(few));
  bench("20 secrets, one page", () => draw(page));
  bench("500 secrets, paged", () => draw(many));
  bench("500 secrets, every row drawn", () => {
    // Bare elements with a fixed date text, so this case leaves out date formatting and the shared
    // button and icon components.
    const key = round++;
    flushSync(() =>
      root.render(
        <ul key={key}>
          {many.map((secret) => (
            <li key={String(secret.id)}>
              <code>{secret.name}</code>
              <span>Updated Jan 5, 2026, 9:00 AM</span>
              <button type="button" aria-label={`Replace value for ${secret.name}`}>
                Replace value
              </button>
              <button type="button" aria-label={`Delete ${secret.name}`}>
                Delete
              </button>
            </li>
          ))}
        </ul>,
      ),
    );
  });
});
