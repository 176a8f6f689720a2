/** Names compare by their digits' values and ignore case and accents: "file2" before "file10". */
export const nameCollator = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });
