import { comparePrincipalsWith } from "../model/principals";
import { adminConsoleKit } from "./admin-console-kit";

export const comparePrincipals = comparePrincipalsWith(
  adminConsoleKit.ConsoleTableKit.compare.text,
);
