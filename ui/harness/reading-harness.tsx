import { useState } from "react";
import { Line, LineChart } from "recharts";
import { windowLinkOpener } from "../../testing/page/window-host";
import { AppLauncherIcon } from "../brand/app-launcher-icon";
import { ChartContainer } from "../kit/chart/chart-container";
import { LinkOpenerProvider } from "../kit/link-opener";
import { Markdown } from "../kit/markdown";
import { ProductList, ProductListItem } from "../kit/product-list";
import { fixtureHarness } from "./fixture-harness";

const wideRow = `| ${Array.from({ length: 12 }, (_, i) => `column-heading-${i}`).join(" | ")} |`;
const wideTable = `${wideRow}\n|${"---|".repeat(12)}\n|${" value |".repeat(12)}`;

function HiddenChart() {
  const [shown, setShown] = useState(false);
  return (
    <div>
      <button type="button" id="show-chart" onClick={() => setShown(true)}>
        Show chart
      </button>
      <div id="chart-frame" style={{ display: shown ? "block" : "none", width: 480 }}>
        <ChartContainer config={{ opened: { label: "Opened", color: "red" } }}>
          <LineChart
            data={[
              { day: 1, opened: 2 },
              { day: 2, opened: 5 },
            ]}
          >
            <Line dataKey="opened" isAnimationActive={false} />
          </LineChart>
        </ChartContainer>
      </div>
    </div>
  );
}

// One of each element the reading styles dress, nested lists three deep.
const styledSource = [
  "Opening paragraph with [a link](https://guide.example.test/) and **strong** words.",
  "# One\n\n##### Five",
  "- a\n  - b\n    - c\n- d",
  "1. a\n   1. b\n      1. c",
  "- [x] done\n- [ ] open",
  "> Quoted",
  "```\ncode\n```",
  "| a | b |\n|---|---|\n| 1 | 2 |",
  "![Chart](data:image/gif;base64,R0lGODlhAQABAAAAACw=)",
  "---",
  "Closing paragraph.",
].join("\n\n");

const fixtures = {
  styles: () => (
    <div style={{ width: 480 }}>
      <div id="body">
        <Markdown source={styledSource} />
      </div>
      <div id="compact">
        <Markdown source="Compact text" readingRole="compact" />
      </div>
      <div id="prominent">
        <Markdown source="Prominent text" readingRole="prominent" />
      </div>
    </div>
  ),
  looks: () => (
    <div style={{ width: 360, padding: 16 }}>
      <ProductList id="plain">
        <ProductListItem>Regular</ProductListItem>
        <ProductListItem inset="compact">Compact</ProductListItem>
        <ProductListItem inset="relaxed">Relaxed</ProductListItem>
      </ProductList>
      <ProductList id="choices">
        <ProductListItem selected onSelect={() => undefined}>
          Chosen
        </ProductListItem>
        <ProductListItem onSelect={() => undefined}>Other</ProductListItem>
        <ProductListItem inset="compact" onSelect={() => undefined}>
          Small
        </ProductListItem>
        <ProductListItem disabled onSelect={() => undefined}>
          Off
        </ProductListItem>
      </ProductList>
      <span id="launchers" style={{ fontSize: 20 }}>
        <AppLauncherIcon size={32} color="red" />
        <AppLauncherIcon size="inherit" />
      </span>
    </div>
  ),
  chart: HiddenChart,
  links: () => (
    <div id="links">
      <LinkOpenerProvider value={windowLinkOpener}>
        <Markdown
          source={
            "Read [the guide](https://guide.example.test/start).\n\n![Open rate](https://pixel.example.test/open.png)"
          }
        />
      </LinkOpenerProvider>
    </div>
  ),
  tables: () => (
    <div style={{ width: 360 }}>
      <div id="wide">
        <Markdown source={wideTable} />
      </div>
      <div id="narrow">
        <Markdown source={"| a | b |\n|---|---|\n| 1 | 2 |"} />
      </div>
    </div>
  ),
  list: () => (
    <div style={{ width: 360 }}>
      <ProductList bounded id="bounded">
        {Array.from({ length: 20 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          <ProductListItem key={i}>Item {i + 1}</ProductListItem>
        ))}
      </ProductList>
    </div>
  ),
};

const harness = fixtureHarness("reading", fixtures);

Object.assign(window, { readingHarness: harness });
