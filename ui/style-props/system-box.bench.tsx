import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterAll, bench, describe } from "vitest";
import { SystemBox } from "./system-box";
import { resolveSystemProps } from "./system-props";

// 2,000 boxes with per-breakpoint style props beside 2,000 plain elements that
// carry the inline style and classes those props resolve to: the difference is
// what the props layer costs per render.
const count = 2000;
const boxProps = (i: number) => ({
  display: { xs: "block", md: "flex" },
  gap: { xs: 1, md: 2 },
  p: { xs: 1, lg: 3 },
  width: { xs: 1, md: 0.5 },
  mt: i % 3,
});
const resolved = Array.from({ length: count }, (_, i) => resolveSystemProps(boxProps(i)));

const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
let round = 0;

afterAll(() => root.unmount());

describe("2,000 boxes with breakpoint style props", () => {
  bench("through SystemBox", () => {
    const key = round++;
    flushSync(() =>
      root.render(
        <div key={key}>
          {Array.from({ length: count }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <SystemBox key={i} {...boxProps(i)} />
          ))}
        </div>,
      ),
    );
  });

  bench("plain elements with the same inline styles", () => {
    const key = round++;
    flushSync(() =>
      root.render(
        <div key={key}>
          {resolved.map(({ style, responsiveClasses }, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <div key={i} className={responsiveClasses.join(" ")} style={style} />
          ))}
        </div>,
      ),
    );
  });
});
