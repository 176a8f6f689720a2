import { expect, it } from "vitest";
import { DisposableStore, toDisposable } from "./disposable-store";

it("disposes in reverse order, past one that fails, and at once what comes after", () => {
  const trail: string[] = [];
  const errors: unknown[] = [];
  const store = new DisposableStore((error) => errors.push(error));
  store.add(toDisposable(() => trail.push("first")));
  store.add(
    toDisposable(() => {
      throw new Error("The listener could not be removed");
    }),
  );
  store.add(toDisposable(() => trail.push("third")));
  store.dispose();
  expect(trail).toEqual(["third", "first"]);
  expect(errors).toEqual([new Error("The listener could not be removed")]);
  store.add(toDisposable(() => trail.push("late")));
  store.dispose();
  expect(trail).toEqual(["third", "first", "late"]);
});
