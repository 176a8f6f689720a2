import { Markdown } from "../kit/markdown";
import { ProductList, ProductListItem } from "../kit/product-list";
import { fixtureHarness } from "./fixture-harness";

const wideRow = `| ${Array.from({ length: 12 }, (_, i) => `column-heading-${i}`).join(" | ")} |`;
const wideTable = `${wideRow}\n|${"---|".repeat(12)}\n|${" value |".repeat(12)}`;

const fixtures = {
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
