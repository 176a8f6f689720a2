/*
 * Times parseAddress and normalizeSubject on long inputs that almost match, where a backtracking
 * pattern could take far more than linear time. A plain split of the same text gives the cost of
 * one simple pass to compare with.
 */
import { bench, describe } from "vitest";
import { parseAddress } from "./addresses";
import { normalizeSubject } from "./subjects";

// 100 KB texts made to hurt patterns with neighbouring quantifiers.
const unclosedName = `"${"a ".repeat(51_200)}<${"b".repeat(100)}`;
const strayQuotes = `"${'a" '.repeat(34_000)}<b@example.com>`;
/**
 * 10,000 prefixes, then a last “re” with 50,000 spaces and a bracket that isn't closed.
 */
const spacedPrefixes = `${"re : ".repeat(10_000)}re${" ".repeat(50_000)}[1`;

describe("a 100 KB address without a closing bracket", () => {
  bench("parseAddress", () => {
    parseAddress(unclosedName);
  });
  bench("baseline: split", () => {
    unclosedName.split("<");
  });
});

describe("a 100 KB name of stray quotes before an address", () => {
  bench("parseAddress", () => {
    parseAddress(strayQuotes);
  });
  bench("baseline: split", () => {
    strayQuotes.split("<");
  });
});

describe("100 KB of prefixes and spaces", () => {
  bench("normalizeSubject", () => {
    normalizeSubject(spacedPrefixes);
  });
  bench("baseline: split", () => {
    spacedPrefixes.split(":");
  });
});
