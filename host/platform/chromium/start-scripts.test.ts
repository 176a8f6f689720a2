/*
 * Runs the joined script in a fresh VM context to show that a throw neither stops the later
 * scripts nor gets lost.
 */
import { runInNewContext } from "node:vm";
import { expect, it } from "vitest";
import { inOrder } from "./start-scripts";

it("runs the scripts in turn, past one that throws, and still reports the throw", async () => {
  const ran: string[] = [];
  const reported: unknown[] = [];
  // Runs the task at once and catches its error, so the rethrow lands in `reported`.
  const queueMicrotask = (task: () => void) => {
    try {
      task();
    } catch (error) {
      reported.push(error);
    }
  };
  runInNewContext(
    inOrder(
      `(() => { ran.push("first"); })();`,
      `(() => { throw new Error("broken"); })();`,
      `(() => { ran.push("third"); })();`,
    ),
    { ran, queueMicrotask },
  );
  expect(ran).toEqual(["first", "third"]);
  expect(reported).toEqual([expect.objectContaining({ message: "broken" })]);
});
