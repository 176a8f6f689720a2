// Case and accents are ignored, and a number inside a text is compared by value.
const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

export const consoleCompare = {
  date: (a: Date, b: Date) => a.getTime() - b.getTime(),
  text: (a: string, b: string) => collator.compare(a, b),
};
