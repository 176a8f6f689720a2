import type { InlineStyle } from "./system-props";
import {
  breakpointKeys,
  cornerShapeForRadius,
  isRadiusProperty,
  isStylePropName,
  spacingShorthands,
  systemPropValue,
  toKebabCase,
} from "./system-values";

export type StyleObject = Record<string, unknown>;

/** What older style functions are handed: colours come from the variables, so always light. */
export const legacyTheme = Object.freeze({
  direction: "ltr",
  palette: {
    mode: "light",
    background: {
      default: "var(--trelvo-background)",
      main: "var(--trelvo-background)",
      paper: "var(--trelvo-surface-secondary)",
    },
    boxShadow: {},
  },
  spacing: (n: number) => `${n * 8}px`,
});

type StyleFunction = (theme: typeof legacyTheme) => unknown;

const call = (value: unknown) =>
  typeof value === "function" ? (value as StyleFunction)(legacyTheme) : value;

const isStyleObject = (value: unknown): value is StyleObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The style objects of an `sx` value: a function is called, a list keeps its objects. */
export function sxEntries(sx: unknown): StyleObject[] {
  const value = call(sx);
  if (Array.isArray(value)) return value.filter(isStyleObject);
  return isStyleObject(value) ? [value] : [];
}

/** A shorthand names its properties; any other key stands for itself. */
const propertiesOf = (key: string): readonly string[] => spacingShorthands[key] ?? [key];

// Rules are compiled into the text of a style element, so a `}` or `;` in a
// selector or value would end the instance's rule and start one of its own.
// Only the code's own constants belong here; any text that could break out is refused.
const unsafeCssText = /[{};<\\\n\r\f]|\/\*/;
const propertyName = /^(--)?-?[A-Za-z][A-Za-z0-9-]*$/;

function refuse(kind: string, text: string) {
  console.warn(`[style-props] A ${kind} that could end its rule was left out: ${text}`);
}

/** A declaration's value text: radius numbers get pixels, all else stays as written. */
export function cssValue(property: string, value: string | number | boolean): string {
  if (typeof value === "number" && value !== 0 && isRadiusProperty(property)) return `${value}px`;
  return String(value);
}

function declarations(property: string, value: unknown): string[] {
  const converted = systemPropValue(property, value);
  if (converted === undefined) return [];
  const text = cssValue(property, converted);
  if (!propertyName.test(property) || unsafeCssText.test(text)) {
    refuse("declaration", `${property}: ${text}`);
    return [];
  }
  const result = [`${toKebabCase(property)}:${text}`];
  const shape = cornerShapeForRadius(property, value);
  if (shape) result.push(`--corner-shape:${shape}`, `corner-shape:${shape}`);
  return result;
}

function nestedSelector(key: string, selector: string): string {
  if (key.includes("&")) return key.replaceAll("&", selector);
  return selector ? `${selector} ${key}` : key;
}

/** One style object as CSS text under a selector, nested rules after its own. */
export function styleObjectToCss(selector: string, object: StyleObject): string {
  const own: string[] = [];
  const nested: string[] = [];
  for (const [key, raw] of Object.entries(object)) {
    const value = call(raw);
    if (value === null || value === undefined || Array.isArray(value)) continue;
    if (!isStyleObject(value)) {
      for (const property of propertiesOf(key)) own.push(...declarations(property, value));
      continue;
    }
    if (unsafeCssText.test(key)) {
      refuse("selector", key);
      continue;
    }
    if (key.startsWith("@media")) nested.push(`${key}{${styleObjectToCss(selector, value)}}`);
    else if (key.startsWith("@keyframes")) nested.push(`${key}{${styleObjectToCss("", value)}}`);
    else if (isStylePropName(key) || key in spacingShorthands) {
      // A per-breakpoint value reaches the element through the inline style only.
    } else nested.push(styleObjectToCss(nestedSelector(key, selector), value));
  }
  const rule = own.length > 0 ? `${selector}{${own.join(";")}}` : "";
  return rule + nested.join("");
}

function firstBreakpointValue(value: StyleObject): unknown {
  for (const breakpoint of breakpointKeys) {
    const entry = value[breakpoint];
    if (entry === null || entry === undefined || entry === "") continue;
    const resolved = call(entry);
    if (!isStyleObject(resolved)) return resolved;
  }
  return undefined;
}

/** The inline style that an `sx` value's own properties give, converted as style props are. */
export function sxInlineStyle(sx: unknown): InlineStyle {
  const style: InlineStyle = {};
  for (const entry of sxEntries(sx)) {
    for (const [key, raw] of Object.entries(entry)) {
      const properties = propertiesOf(key);
      if (!properties.every(isStylePropName)) continue;
      const called = call(raw);
      const value = isStyleObject(called) ? firstBreakpointValue(called) : called;
      if (typeof value !== "string" && typeof value !== "number") continue;
      for (const property of properties) {
        const converted = systemPropValue(property, value);
        if (converted === undefined) continue;
        style[property] = converted;
        const shape = cornerShapeForRadius(property, value);
        if (shape) {
          style["--corner-shape"] = shape;
          style.cornerShape = shape;
        }
      }
    }
  }
  return style;
}
