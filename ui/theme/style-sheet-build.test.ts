/*
 * Checks that the style sheet link of a built page moves ahead of its module script, with the rest
 * of the text unchanged, and that a second pass alters nothing.
 */
import { expect, it } from "vitest";
import { styleSheetsFirst } from "./style-sheet-build";

/**
 * The sheet stands last in the head, behind a script and a preload, so the expected text also
 * proves that those two keep their own order.
 */
const built = `<!doctype html>
<html lang="en">
  <head>
    <title>Trelvo Kiv</title>
    <script type="module" crossorigin src="./assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/chunk-b.js">
    <link rel="stylesheet" crossorigin href="./assets/index-c.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;

it("links the built page's style sheet ahead of its entry script, and leaves a page in that order alone", () => {
  const ordered = styleSheetsFirst(built);
  expect(ordered).toBe(`<!doctype html>
<html lang="en">
  <head>
    <title>Trelvo Kiv</title>
    <link rel="stylesheet" crossorigin href="./assets/index-c.css">
    <script type="module" crossorigin src="./assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/chunk-b.js">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`);
  expect(styleSheetsFirst(ordered)).toBe(ordered);
});
