import { describe, expect, it } from "vitest";
import type { WindowOptions } from "../runtime";
import { MemoryRuntime } from "./memory-runtime";

const windowOptions: WindowOptions = {
  width: 1380,
  height: 900,
  minWidth: 900,
  minHeight: 650,
  show: false,
  title: "Trelvo Kiv",
  titleBarStyle: "hiddenInset",
  trafficLightPosition: { x: 16, y: 14 },
  transparent: true,
  backgroundColor: "#00000000",
  vibrancy: "sidebar",
  pageArguments: ["--channels-window-material=glass"],
};

describe("MemoryRuntime", () => {
  it.each([
    ["darwin", true, "sidebar", true, 1],
    ["win32", true, null, false, 0],
    ["linux", false, null, false, 0],
  ] as const)("models %s", async (platform, badge, vibrancy, transparent, history) => {
    const runtime = new MemoryRuntime({ platform });
    runtime.deliveredNotifications.push(
      runtime.notifications.create({ id: "n", title: "t", body: "b", silent: false }),
    );
    expect(runtime.setBadgeCount(3)).toBe(badge);
    const window = await runtime.createWindow(windowOptions);
    expect(window.options.vibrancy).toBe(vibrancy);
    expect(window.options.transparent).toBe(transparent);
    expect(await runtime.notifications.deliveredHistory()).toHaveLength(history);
  });

  it("keeps the toast XML on Windows only", () => {
    const options = { id: "x", title: "t", body: "b", silent: false, toastXml: "<toast/>" };
    expect(
      new MemoryRuntime({ platform: "win32" }).notifications.create(options).options.toastXml,
    ).toBe("<toast/>");
    expect(
      new MemoryRuntime({ platform: "darwin" }).notifications.create(options).options,
    ).not.toHaveProperty("toastXml");
  });

  it("records what the host asked, in order", async () => {
    const runtime = new MemoryRuntime();
    runtime.app.setName("Kiv Development");
    await runtime.openExternal("https://example.com/");
    await runtime.writeClipboardText("hello");
    expect(runtime.callNames()).toEqual(["app.setName", "openExternal", "writeClipboardText"]);
    expect(runtime.app.getPath("userData")).toBe(
      "/home/tester/Library/Application Support/Kiv Development",
    );
    expect(runtime.clipboard).toBe("hello");
  });

  it("answers invokes through a structured copy and words failures as the runtime does", async () => {
    const runtime = new MemoryRuntime();
    await runtime.createWindow(windowOptions);
    const seen: unknown[] = [];
    runtime.ipc.handle("echo", (_event, value) => {
      seen.push(value);
      return { value };
    });
    runtime.ipc.handle("fail", () => {
      throw new TypeError("Nope.");
    });
    const argument = { bytes: new Uint8Array([1, 2]) };
    const answer = (await runtime.invoke("echo", [argument])) as { value: unknown };
    expect(seen[0]).not.toBe(argument);
    expect(answer.value).toEqual(argument);
    await expect(runtime.invoke("fail", [])).rejects.toThrow(
      "Error invoking remote method 'fail': TypeError: Nope.",
    );
    await expect(runtime.invoke("echo", [() => 1])).rejects.toThrow();
    await expect(runtime.invoke("missing", [])).rejects.toThrow(
      "Error invoking remote method 'missing': Error: No handler registered for 'missing'",
    );
    expect(() => runtime.ipc.handle("echo", () => null)).toThrow();
  });

  it("follows the theme source and reports changes of the colours in use", () => {
    const runtime = new MemoryRuntime();
    let updates = 0;
    runtime.theme.onUpdated(() => {
      updates += 1;
    });
    runtime.theme.themeSource = "dark";
    expect(runtime.theme.shouldUseDarkColors).toBe(true);
    runtime.setSystemTheme({ dark: true });
    runtime.theme.themeSource = "system";
    expect(runtime.theme.shouldUseDarkColors).toBe(true);
    expect(updates).toBe(2);
  });

  it("lets close listeners keep a window", async () => {
    const runtime = new MemoryRuntime();
    const window = await runtime.createWindow(windowOptions);
    const off = window.on("close", (event) => event.preventDefault());
    window.close();
    expect(window.isDestroyed()).toBe(false);
    off.dispose();
    window.close();
    expect(window.isDestroyed()).toBe(true);
    expect(runtime.mainWindow).toBeUndefined();
  });

  it("seals text with a key of its own, and refuses when encryption is off", async () => {
    const runtime = new MemoryRuntime();
    const sealed = await runtime.credentials.encryptString("secret");
    expect(Buffer.from(sealed).includes("secret")).toBe(false);
    expect(await runtime.credentials.decryptString(sealed)).toBe("secret");
    await expect(new MemoryRuntime().credentials.decryptString(sealed)).rejects.toThrow();
    const off = new MemoryRuntime({ encryption: false });
    expect(await off.credentials.isEncryptionAvailable()).toBe(false);
    await expect(off.credentials.encryptString("x")).rejects.toThrow();
  });
});
