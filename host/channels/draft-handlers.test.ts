import { expect, it } from "vitest";
import { memoryAppPage } from "../../testing/memory-app-page";
import { registerDraftHandlers } from "./draft-handlers";

it("answers draft keys unless the session changed meanwhile", async () => {
  const { runtime, handle } = await memoryAppPage();
  let generation = 1;
  let keys = async () => ["a:main"];
  registerDraftHandlers(handle, {
    sessionGeneration: () => generation,
    drafts: { localDraftKeys: () => keys() },
  });
  expect(await runtime.invoke("channels:local-draft-keys", [])).toEqual(["a:main"]);
  keys = async () => {
    generation += 1;
    return ["b:main"];
  };
  await expect(runtime.invoke("channels:local-draft-keys", [])).rejects.toThrow(
    /: Error: The account session changed$/,
  );
});
