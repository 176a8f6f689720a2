import type { AppAccess } from "../../../contracts/licensing";

export type AppDisplayState = "Licensed" | "Included" | "Unavailable";

export function appDisplayState(app: Pick<AppAccess, "licensed" | "accessible">): AppDisplayState {
  if (app.licensed) return "Licensed";
  return app.accessible ? "Included" : "Unavailable";
}

/** The detail page's words for the same state. */
export function appDetailState(app: Pick<AppAccess, "licensed" | "accessible">): string {
  const state = appDisplayState(app);
  return state === "Unavailable" ? "Not available" : state;
}

const productMarks: Readonly<Record<string, string>> = {
  agents: "Sidekins",
  workspace: "Workspace",
  nevra: "Nevra",
  rovinta: "Rovinta",
  channels: "Channels",
  tasks: "Tasks",
  drive: "Drive",
  admin: "Admin",
  cloud: "Cloud",
};

/** The brand mark of an app key, with "trelvo-" apps sharing their product's mark. */
export function appProductMark(key: string): { product: string; label: string } | null {
  const product = key.startsWith("trelvo-") ? key.slice("trelvo-".length) : key;
  const label = Object.hasOwn(productMarks, product) ? productMarks[product] : undefined;
  return label === undefined ? null : { product, label };
}

export function appDescription(app: Pick<AppAccess, "key" | "description">): string {
  if (app.key === "nevra") return "Dependency graph for work and knowledge.";
  return app.description || app.key;
}

/** Licensed apps before all others. */
export function compareLicensedFirst(
  a: Pick<AppAccess, "licensed">,
  b: Pick<AppAccess, "licensed">,
): number {
  return Number(b.licensed) - Number(a.licensed);
}

/** Whether the app has somewhere to open it. */
export function appLaunchUrl(app: Pick<AppAccess, "accessible" | "launch_url">): string | null {
  return app.accessible && app.launch_url ? app.launch_url : null;
}
