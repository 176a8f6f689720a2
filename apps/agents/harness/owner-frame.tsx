import type { CSSProperties, ReactNode } from "react";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { initialAgentsPlace } from "../model/agents-route";

/** An owner's view of the area, whose links go nowhere. */
export const ownerNavigation = {
  accountRole: "owner" as const,
  ...initialAgentsPlace,
  navigate: async () => undefined,
};

/** A fixture as an owner meets it, in a column of the profile page's medium width. */
export function OwnerFrame({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <AgentsNavigationContext.Provider value={ownerNavigation}>
      <div style={{ maxWidth: 720, padding: 24, ...style }}>{children}</div>
    </AgentsNavigationContext.Provider>
  );
}
