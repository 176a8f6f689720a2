import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { useConfirmWork } from "./confirm-dialog";
import { DetailItem } from "./detail-grid";
import { useFilePreviewUrl } from "./file-preview-url";
import { loadFailure } from "./load-failure";
import { RoleBadge, StatusBadge } from "./status-badge";

afterEach(() => vi.restoreAllMocks());

let confirm: ReturnType<typeof useConfirmWork> | null = null;
function Confirm() {
  confirm = useConfirmWork();
  return null;
}

let shown: string | null = null;
function Preview({ file }: { file: File | null }) {
  shown = useFilePreviewUrl(file);
  return null;
}

describe("the shared Admin parts", () => {
  it("revokes a preview address when the file changes and when the view goes", () => {
    let made = 0;
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:preview-${++made}`);
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const view = render(<Preview file={new File(["a"], "a.png")} />);
    expect(shown).toBe("blob:preview-1");
    view.rerender(<Preview file={new File(["b"], "b.png")} />);
    expect([shown, revoke.mock.calls]).toEqual(["blob:preview-2", [["blob:preview-1"]]]);
    view.rerender(<Preview file={null} />);
    expect(shown).toBeNull();
    view.unmount();
    expect(revoke.mock.calls).toEqual([["blob:preview-1"], ["blob:preview-2"]]);
  });

  it("capitalises badges, fills only positive ones, and tones plain detail values", () => {
    const view = render(
      <>
        <StatusBadge label="active" signal="positive" />
        <RoleBadge label="owner" />
        <DetailItem label="Seats" value={3} />
        <DetailItem label="Link" value={<a href="/x">x</a>} />
      </>,
    );
    const chips = [...view.container.querySelectorAll('[data-slot="chip"]')];
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute("data-variant")])).toEqual([
      ["Active", "default"],
      ["Owner", "outline"],
    ]);
    const values = [...view.container.querySelectorAll('[data-slot="admin-detail-item"]')].map(
      (item) => item.lastElementChild?.tagName,
    );
    expect(values).toEqual(["SPAN", "A"]);
    view.unmount();
  });

  it("runs one confirmed change at a time and shows its failure as a sentence", async () => {
    const view = render(<Confirm />);
    let finish: (() => void) | undefined;
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let first: Promise<void> | undefined;
    act(() => {
      first = confirm?.run(work);
      void confirm?.run(work);
    });
    expect([work.mock.calls.length, confirm?.busy]).toEqual([1, true]);
    await act(async () => {
      finish?.();
      await first;
    });
    expect(confirm?.busy).toBe(false);
    await act(() =>
      confirm?.run(() => Promise.reject(new Error("The member could not be removed."))),
    );
    expect([confirm?.busy, confirm?.error]).toEqual([false, "The member could not be removed."]);
    view.unmount();
  });

  it("makes only a 404 final", () => {
    expect(loadFailure(Object.assign(new Error("gone"), { status: 404 }))).toEqual({
      message: "That item is no longer available.",
      final: true,
    });
    expect(loadFailure(new Error("The list broke."))).toEqual({
      message: "The list broke.",
      final: false,
    });
  });
});
