import type { Principal } from "../model/principals";
import { comparePrincipalsWith } from "../model/principals";
import { adminConsoleKit } from "./admin-console-kit";

const compareText = adminConsoleKit.ConsoleTableKit.compare.text;

export const comparePrincipals = comparePrincipalsWith(compareText);

/** By display name, then name. */
export function compareByName(a: Principal, b: Principal): number {
  return compareText(a.display_name, b.display_name) || compareText(a.name, b.name);
}
