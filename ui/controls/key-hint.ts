/** Whether the Mod key is Cmd: the navigator's platform names a Mac, iPod, iPhone or iPad. */
export function isApplePlatform(
  platform: string = typeof navigator === "undefined" ? "" : navigator.platform,
): boolean {
  return /Mac|iPod|iPhone|iPad/.test(platform);
}

// Off Apple platforms a hint must name keys the keyboard has.
const namedKeys: Readonly<Record<string, string>> = {
  "⌘": "Ctrl",
  "⇧": "Shift",
  "⌥": "Alt",
  "↩": "Enter",
  "↵": "Enter",
  "⏎": "Enter",
};

// A lone letter names its key, which keyboards print in capitals.
const keyName = (plain: string) => (plain.length === 1 ? plain.toUpperCase() : plain);

/** A shortcut hint written with Apple's symbols ("⌘⇧7"), as this platform's keyboard names it. */
export function keyHint(hint: string, apple: boolean = isApplePlatform()): string {
  if (apple) return hint;
  const keys: string[] = [];
  let plain = "";
  for (const character of hint) {
    const named = namedKeys[character];
    if (named === undefined) {
      plain += character;
      continue;
    }
    if (plain) keys.push(keyName(plain));
    plain = "";
    keys.push(named);
  }
  if (plain) keys.push(keyName(plain));
  return keys.join("+");
}
