import { $createLinkNode, $isLinkNode, AutoLinkNode, LinkNode } from "@lexical/link";
import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  createEditor,
  type LexicalEditor,
} from "lexical";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerLinkLogos } from "./link-logo-plugin";
import type { PageAnswer } from "./site-icon-resolver";

const noPage = async (): Promise<PageAnswer> => ({
  ok: false,
  url: "",
  headers: new Headers(),
  body: null,
});

function editorWithLink(url: string) {
  const editor = createEditor({
    nodes: [LinkNode, AutoLinkNode],
    onError: (error) => {
      throw error;
    },
  });
  const root = document.createElement("div");
  root.contentEditable = "true";
  document.body.append(root);
  editor.setRootElement(root);
  editor.update(
    () => {
      $getRoot().append(
        $createParagraphNode().append($createLinkNode(url).append($createTextNode("site"))),
      );
    },
    { discrete: true },
  );
  return { editor, root };
}

const setUrl = (editor: LexicalEditor, url: string) =>
  editor.update(
    () => {
      const link = $getRoot().getFirstDescendant()?.getParent();
      if ($isLinkNode(link)) link.setURL(url);
    },
    { discrete: true },
  );

const anchor = (root: HTMLElement) => root.querySelector("a") as HTMLAnchorElement;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = "";
});

describe("link logos", () => {
  it("marks a link present at mount with its site's icon, and clears it on unmount", async () => {
    const { editor, root } = editorWithLink("https://a.example/page");
    const fetchPage = vi.fn(noPage);
    const stop = registerLinkLogos(editor, { fetch: fetchPage, probe: async () => true });
    await settle();
    expect(anchor(root).getAttribute("data-link-logo")).toBe("favicon");
    expect(anchor(root).style.backgroundImage).toContain("https://a.example/favicon.ico");
    stop();
    expect(anchor(root).hasAttribute("data-link-logo")).toBe(false);
  });

  it("keeps the newer icon when the URL changes while the first lookup runs", async () => {
    const { editor, root } = editorWithLink("https://slow.example/");
    let releaseSlow: (loaded: boolean) => void = () => undefined;
    const probe = vi.fn((url: string) =>
      url.startsWith("https://slow.example")
        ? new Promise<boolean>((settleProbe) => {
            releaseSlow = settleProbe;
          })
        : Promise.resolve(true),
    );
    registerLinkLogos(editor, { fetch: noPage, probe });
    await settle();
    setUrl(editor, "https://fast.example/");
    await settle();
    releaseSlow(true);
    await settle();
    expect(anchor(root).style.backgroundImage).toContain("https://fast.example/favicon.ico");
  });

  it("asks nothing for a mail link or a URL with credentials", async () => {
    const fetchPage = vi.fn(noPage);
    const probe = vi.fn(async () => true);
    for (const url of ["mailto:a@b.co", "https://user:pw@a.example/"]) {
      const { editor, root } = editorWithLink(url);
      registerLinkLogos(editor, { fetch: fetchPage, probe });
      await settle();
      expect(anchor(root).hasAttribute("data-link-logo")).toBe(false);
    }
    expect(fetchPage).not.toHaveBeenCalled();
    expect(probe).not.toHaveBeenCalled();
  });
});
