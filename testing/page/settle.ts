import { act } from "react";

/** Lets the answers of a fake bridge arrive and React render them: a few microtask turns and a timer turn. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    await new Promise((done) => setTimeout(done, 0));
  });
