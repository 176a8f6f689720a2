import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AccountId } from "../../../contracts/ids";
import { render } from "../../../testing/page/render";
import { settle } from "../../../testing/page/settle";
import { typeInto } from "../../../testing/page/type-into";
import { fakeAdmin, Refusal } from "../data/admin-fake";
import { WorkspaceSettingsPage } from "./workspace-settings-page";

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

const accountId = AccountId.new().value;
const northwind = (over: Record<string, unknown> = {}) => ({
  id: accountId,
  name: "Northwind",
  slug: "northwind",
  avatar: null,
  ...over,
});

async function mount(options: {
  account?: Record<string, unknown>;
  update?: (params: Record<string, unknown>) => unknown;
  image?: (operation: unknown) => unknown;
  destroy?: () => unknown;
}) {
  const log: string[] = [];
  const fake = await fakeAdmin({
    "directory.account.retrieve": () => northwind(options.account),
    "directory.account.destroy": () => {
      log.push("destroy");
      return (options.destroy ?? (() => null))();
    },
    "directory.account.update": ([params]) => {
      log.push(`update ${JSON.stringify(params)}`);
      return (options.update ?? ((given) => northwind({ ...options.account, ...given })))(
        params as Record<string, unknown>,
      );
    },
  });
  fake.bridge.answer("kiv:file", async (operation) => {
    const { kind, target, file } = operation as { kind: string; target: string; file?: unknown };
    log.push(`${kind} ${target} ${file === undefined ? "removed" : "sent"}`);
    try {
      return {
        ok: true,
        value: await (options.image ?? (() => northwind({ avatar: "https://img.example/a.png" })))(
          operation,
        ),
      };
    } catch (error) {
      return { ok: false, status: 400, message: (error as Error).message };
    }
  });
  fake.bridge.answer("channels:auth", (...args) => {
    log.push(`auth ${args[0]}`);
    return { signedIn: false };
  });
  const view = render(<WorkspaceSettingsPage />);
  cleanups.push(fake.uninstall, view.unmount);
  await settle();
  const field = (label: string) => {
    const labelElement = [...view.container.querySelectorAll("label")].find(
      (element) => element.textContent === label,
    );
    return view.container.querySelector<HTMLInputElement>(`#${CSS.escape(labelElement!.htmlFor)}`)!;
  };
  const button = (name: string) =>
    [...view.container.querySelectorAll<HTMLButtonElement>("button")].find(
      (element) => element.textContent === name,
    );
  return {
    view,
    log,
    field,
    button,
    text: () => view.container.textContent ?? "",
    type: async (label: string, value: string) => {
      const input = field(label);
      await typeInto(input, value);
    },
    choose: async (file: File) => {
      const input = view.container.querySelector<HTMLInputElement>('input[type="file"]')!;
      await act(async () => {
        Object.defineProperty(input, "files", { value: [file], configurable: true });
        input.dispatchEvent(new Event("change", { bubbles: true }));
      });
    },
    press: async (name: string) => {
      await act(async () => button(name)!.click());
      await settle();
    },
  };
}

const picture = () =>
  new File([new Uint8Array([137, 80, 78, 71])], "logo.png", { type: "image/png" });

describe("the workspace settings page", () => {
  it("reports bad characters and length at once, an empty handle only once touched", async () => {
    const page = await mount({});
    await page.type("Workspace handle", "a!b");
    expect(page.text()).toContain("Handles can’t include “!”.");
    await page.type("Workspace handle", "");
    expect(page.text()).not.toContain("Enter a handle.");
    await page.press("Save changes");
    expect(page.text()).toContain("Enter a handle.");
    expect(page.log).toEqual([]);
  });

  it("has nothing to save after choosing a file and removing it on a workspace without an image", async () => {
    const page = await mount({});
    expect(page.button("Save changes")!.disabled).toBe(true);
    await page.choose(picture());
    expect(page.button("Save changes")!.disabled).toBe(false);
    expect(page.button("Change image")).toBeDefined();
    await page.press("Remove");
    expect(page.button("Upload image")).toBeDefined();
    expect(page.button("Save changes")!.disabled).toBe(true);
    expect(page.button("Cancel")!.disabled).toBe(true);
  });

  it("sends name and handle with a new image, then the image, and removes a stored one", async () => {
    const page = await mount({});
    await page.choose(picture());
    await page.press("Save changes");
    expect(page.log).toEqual([
      'update {"name":"Northwind","slug":"northwind"}',
      "avatar account sent",
    ]);
    expect(page.text()).toContain("Workspace settings saved.");

    const stored = await mount({ account: { avatar: "https://img.example/old.png" } });
    await stored.press("Remove");
    await stored.press("Save changes");
    expect(stored.log).toEqual([
      'update {"name":"Northwind","slug":"northwind"}',
      "avatar account removed",
    ]);
    expect(stored.button("Upload image")).toBeDefined();
  });

  it.each([
    [409, "Handle already exists: another workspace uses it."],
    [400, "HANDLE ALREADY EXISTS"],
  ])(
    "holds a taken handle (%i) on its field and saves nothing until it is edited",
    async (status, message) => {
      const page = await mount({
        update: () => {
          throw new Refusal(message, status);
        },
      });
      await page.type("Workspace handle", " Globex ");
      await page.press("Save changes");
      expect(page.text()).toContain(
        "Another workspace already uses globex. Choose another handle.",
      );
      expect(page.field("Workspace handle").getAttribute("aria-invalid")).toBe("true");
      await page.press("Save changes");
      expect(page.log).toHaveLength(1);
      await page.type("Workspace handle", "globex2");
      expect(page.text()).not.toContain("Another workspace");
      await page.press("Save changes");
      expect(page.log).toHaveLength(2);
    },
  );

  it("shows another 400 in the alert and keeps a refused image to send again", async () => {
    const refused = await mount({
      update: () => {
        throw new Refusal("Name is not allowed.", 400);
      },
    });
    await refused.type("Workspace name", "Northwind Ltd");
    await refused.press("Save changes");
    expect(refused.view.container.querySelector('[role="alert"]')?.textContent).toBe(
      "Name is not allowed.",
    );
    expect(refused.text()).not.toContain("Another workspace");

    const page = await mount({
      image: () => {
        throw new Error("Choose a supported image smaller than 5 MB.");
      },
    });
    await page.type("Workspace name", "Northwind Ltd");
    await page.choose(new File(["plain"], "notes.txt", { type: "text/plain" }));
    await page.press("Save changes");
    expect(page.text()).toContain("Choose a supported image smaller than 5 MB.");
    expect(page.text()).not.toContain("Workspace settings saved.");
    await page.press("Save changes");
    expect(page.log).toEqual([
      'update {"name":"Northwind Ltd","slug":"northwind"}',
      "avatar account sent",
      'update {"name":"Northwind Ltd","slug":"northwind"}',
      "avatar account sent",
    ]);
    // The name is stored: dropping the file leaves nothing to save.
    await page.press("Remove");
    expect(page.button("Save changes")!.disabled).toBe(true);
  });

  it("enables deleting only for the exact handle, keeps a refusal in the dialog, then signs in", async () => {
    let refusals = 1;
    const page = await mount({
      destroy: () => {
        if (refusals-- > 0) throw new Refusal("The workspace still has a subscription.", 409);
        return null;
      },
    });
    await page.press("Delete workspace");
    const confirm = () =>
      [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
        (element) => element.textContent === "Delete workspace",
      )!;
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain("Delete Northwind?");
    const input = [...document.querySelectorAll<HTMLInputElement>('[role="dialog"] input')][0]!;
    for (const [typed, enabled] of [
      ["Northwind", false],
      ["northwind ", false],
      ["northwind", true],
    ] as const) {
      await typeInto(input, typed);
      expect(confirm().disabled).toBe(!enabled);
    }
    await act(async () => confirm().click());
    await settle();
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain(
      "The workspace still has a subscription.",
    );
    expect(page.log).toEqual(["destroy"]);
    await act(async () => confirm().click());
    await settle();
    expect(page.log).toEqual(["destroy", "destroy", "auth signin"]);
    // The host takes over from here; the dialog stays busy until it does.
    expect(confirm().getAttribute("aria-busy")).toBe("true");
  });
});
