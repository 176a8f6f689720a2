import { expect, it } from "vitest";
import { memoryAppPage } from "../../testing/memory-app-page";
import { registerCopyTextHandler } from "./copy-text";

it("copies text and leaves the clipboard alone when the text is too long", async () => {
  const { runtime, handle } = await memoryAppPage();
  registerCopyTextHandler(handle, runtime);
  await runtime.invoke("channels:copy-text", ["first"]);
  await expect(runtime.invoke("channels:copy-text", ["x".repeat(1_000_001)])).rejects.toThrow();
  expect(runtime.clipboard).toBe("first");
});
