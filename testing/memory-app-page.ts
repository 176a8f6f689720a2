/*
 * Creates a memory runtime, opens a window in it, loads the app's page there and builds a handle
 * over the two. The order matters: the page belongs to the window.
 */
import { createHandle, type Handle } from "../host/ipc/handle";
import { MemoryRuntime, type MemoryWindow } from "../host/platform/memory/memory-runtime";
import type { WindowOptions } from "../host/platform/runtime";

export const appPageUrl = "https://app.kiv.invalid/index.html";

export const plainWindowOptions = {
  width: 1380,
  height: 900,
  minWidth: 900,
  minHeight: 650,
  show: false,
  title: "Trelvo Kiv",
  titleBarStyle: "default",
  transparent: false,
  backgroundColor: "#EEF0F3",
  vibrancy: null,
  pageArguments: [],
} satisfies WindowOptions;

/** A memory runtime whose window shows the app's page, and the sender-checked handle over it. */
export async function memoryAppPage(): Promise<{
  runtime: MemoryRuntime;
  window: MemoryWindow;
  handle: Handle;
}> {
  const runtime = new MemoryRuntime({ platform: "win32" });
  const window = await runtime.createWindow(plainWindowOptions);
  await window.page.load(appPageUrl);
  // Both getters return the same window and address on each call, tying the handle to this one
  // page.
  const handle = createHandle(runtime, { window: () => window, pageUrl: () => appPageUrl });
  return { runtime, window, handle };
}
