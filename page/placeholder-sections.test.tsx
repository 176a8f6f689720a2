import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBridge } from "../testing/page/fake-bridge";
import { render } from "../testing/page/render";

// The sections that show a placeholder so far, each checked for how it holds
// its host: one table per way a section does it.

// Modules are reset after each test, so each loads its section cold: seconds on a busy machine.
const coldImport = 60_000;

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  uninstall = () => undefined;
  vi.doUnmock("../apps/drive/drive-app");
  vi.doUnmock("../apps/mail/mail-app");
  vi.resetModules();
});

type RevisionSection = ComponentType<{ workspaceRevision: number }>;

describe.each<{
  label: string;
  section: () => Promise<RevisionSection>;
  host: () => Promise<() => unknown>;
}>([
  {
    label: "Nevra",
    section: async () => (await import("../apps/nevra/nevra-section")).NevraSection,
    host: async () => (await import("../apps/nevra/data/nevra-host")).getNevraHost,
  },
  {
    label: "Tasks",
    section: async () => (await import("../apps/tasks/tasks-section")).TasksSection,
    host: async () => (await import("../apps/tasks/data/tasks-host")).getTasksHost,
  },
])("the $label section", ({ label, section, host }) => {
  it(
    "keeps its host and starts its root over on a new workspace revision",
    async () => {
      uninstall = new FakeBridge().install();
      const getHost = await host();
      expect(getHost).toThrow(`The ${label} host is not installed.`);
      const Section = await section();
      const view = render(<Section workspaceRevision={1} />);
      const installed = getHost();
      const root = view.container.firstElementChild;
      view.rerender(<Section workspaceRevision={1} />);
      expect(view.container.firstElementChild).toBe(root);
      view.rerender(<Section workspaceRevision={2} />);
      expect(view.container.firstElementChild).not.toBe(root);
      expect(view.container.textContent).toContain(label);
      expect(getHost()).toBe(installed);
      view.unmount();
    },
    coldImport,
  );
});

describe.each<{
  label: string;
  /** Mocks the section's root to record the host it is handed, then loads the section. */
  section(root: ComponentType<{ host: unknown }>): Promise<ComponentType>;
}>([
  {
    label: "Drive",
    section: async (root) => {
      vi.doMock("../apps/drive/drive-app", () => ({ DriveApp: root }));
      return (await import("../apps/drive/drive-section")).DriveSection;
    },
  },
  {
    label: "Mail",
    section: async (root) => {
      vi.doMock("../apps/mail/mail-app", () => ({ MailApp: root }));
      return (await import("../apps/mail/mail-section")).MailSection;
    },
  },
])("the $label section", ({ section }) => {
  it(
    "hands its root one host, kept across renders",
    async () => {
      uninstall = new FakeBridge().install();
      const hosts: unknown[] = [];
      const Section = await section(({ host }) => {
        hosts.push(host);
        return null;
      });
      const view = render(<Section />);
      view.rerender(<Section />);
      expect(hosts).toHaveLength(2);
      expect(hosts[1]).toBe(hosts[0]);
      expect(typeof (hosts[0] as { download?: unknown }).download).toBe("function");
      view.unmount();
    },
    coldImport,
  );
});
