import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../../testing/page/render";
import { usePosterFallback } from "./poster-fallback";

const seen: { poster: string | null; next: () => void }[] = [];

function Probe({ posters }: { posters: string[] }) {
  seen.push(usePosterFallback(posters));
  return null;
}

function declare(policy: string) {
  const meta = document.createElement("meta");
  meta.setAttribute("http-equiv", "Content-Security-Policy");
  meta.setAttribute("content", policy);
  document.head.append(meta);
}

afterEach(() => {
  for (const meta of document.head.querySelectorAll("meta")) meta.remove();
  seen.length = 0;
});

describe("the poster choice", () => {
  it("drops refused posters, moves on, and starts again when the list changes", () => {
    declare("img-src https://posters.test");
    const list = [
      "https://elsewhere.test/a.jpg",
      "https://posters.test/1.jpg",
      "https://posters.test/2.jpg",
    ];
    const view = render(<Probe posters={list} />);
    expect(seen.at(-1)?.poster).toBe("https://posters.test/1.jpg");
    act(() => seen.at(-1)?.next());
    expect(seen.at(-1)?.poster).toBe("https://posters.test/2.jpg");
    act(() => seen.at(-1)?.next());
    expect(seen.at(-1)?.poster).toBeNull();
    view.rerender(<Probe posters={["https://posters.test/3.jpg", "https://posters.test/4.jpg"]} />);
    expect(seen.at(-1)?.poster).toBe("https://posters.test/3.jpg");
    // The same addresses in a new array are the same list.
    act(() => seen.at(-1)?.next());
    view.rerender(<Probe posters={["https://posters.test/3.jpg", "https://posters.test/4.jpg"]} />);
    expect(seen.at(-1)?.poster).toBe("https://posters.test/4.jpg");
    view.unmount();
  });
});
