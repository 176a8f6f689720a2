import { describe, expect, it } from "vitest";
import type { User } from "../../../contracts/directory";
import { render } from "../../../testing/page/render";
import { agentRecord, userRecord } from "../data/agents-fake";
import { AgentAvatar } from "./agent-avatar";
import { AgentIdentity } from "./agent-identity";
import { ConnectionStateBadge } from "./connection-state-badge";
import { ProviderLabel } from "./provider-label";

const ada = { ...userRecord("Ada Lovelace"), avatar: "https://images.example.test/ada.png" };
const profiles = new Map([[ada.id, ada as unknown as User]]);
const scout = agentRecord("scout", ada.id) as never;
const orphan = agentRecord("lone-wolf", "user_00000000000000000000000000") as never;

describe("Sidekin identity", () => {
  it("names a Sidekin by its principal's display name, else by its username", () => {
    const view = render(
      <>
        <AgentIdentity agent={scout} profiles={profiles} detail="Engineer" truncate />
        <AgentIdentity agent={orphan} profiles={profiles} />
        <AgentAvatar agent={orphan} profiles={profiles} />
      </>,
    );
    const [named, plain] = view.container.querySelectorAll("[data-agent-identity]");
    expect(named?.textContent).toBe("ALAda LovelaceEngineer");
    expect(named?.hasAttribute("data-truncate")).toBe(true);
    expect(named?.querySelector("[title]")?.getAttribute("title")).toBe("Ada Lovelace");
    expect(plain?.textContent).toBe("Llone-wolf");
    expect(plain?.hasAttribute("data-truncate")).toBe(false);
    const avatar = view.container.querySelector(':scope > [data-slot="avatar"]');
    expect(avatar?.getAttribute("aria-hidden")).toBe("true");
    expect(avatar?.getAttribute("data-size")).toBe("xl");
    view.unmount();
  });

  it("marks only a connected state with a hidden success icon", () => {
    const view = render(
      <>
        <ConnectionStateBadge state="connected" />
        <ConnectionStateBadge state="connecting" />
        <ProviderLabel provider="claude" />
      </>,
    );
    const [connected, connecting] = view.container.querySelectorAll('[data-slot="chip"]');
    expect(connected?.textContent).toBe("Connected");
    expect(connected?.getAttribute("data-variant")).toBe("default");
    expect(connected?.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
    expect(connecting?.textContent).toBe("Connecting");
    expect(connecting?.getAttribute("data-variant")).toBe("outline");
    expect(connecting?.querySelector("svg")).toBeNull();
    expect(view.container.querySelector('[data-slot="provider-label"]')?.textContent).toBe(
      "Claude",
    );
    view.unmount();
  });
});
