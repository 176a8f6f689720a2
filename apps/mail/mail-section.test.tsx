/*
 * Checks that MailSection passes the same host object to its root on a rerender, by swapping that
 * root for a stub that records the host of each render.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { render } from "../../testing/page/render";

afterEach(() => {
  vi.doUnmock("./mail-app");
  vi.resetModules();
});

describe("MailSection", () => {
  it("hands its root one host, kept across renders", async () => {
    const uninstall = new FakeBridge().install();
    const hosts: unknown[] = [];
    vi.doMock("./mail-app", () => ({
      MailApp: ({ host }: { host: unknown }) => {
        hosts.push(host);
        return null;
      },
    }));
    // doMock is not hoisted and affects only later imports, so the section has to be imported
    // here, after it.
    const { MailSection } = await import("./mail-section");
    const view = render(<MailSection />);
    view.rerender(<MailSection />);
    expect(hosts).toHaveLength(2);
    expect(hosts[1]).toBe(hosts[0]);
    expect(typeof (hosts[0] as { download?: unknown }).download).toBe("function");
    view.unmount();
    uninstall();
  });
});
