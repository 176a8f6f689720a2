import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ConsoleProviderMark } from "./console-provider-mark";
import { type WorkspaceNavigation, WorkspaceNavigationContext } from "./workspace-navigation";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("ConsoleProviderMark", () => {
  it("draws the provider's mark from the workspace's brand assets", () => {
    const navigation = { brandAssetBaseUrl: "https://assets.example.com/" } as WorkspaceNavigation;
    const view = render(
      <WorkspaceNavigationContext.Provider value={navigation}>
        <ConsoleProviderMark provider="claude" size={24} />
      </WorkspaceNavigationContext.Provider>,
    );
    const image = view.container.querySelector("img");
    expect(image?.getAttribute("src")).toBe("https://assets.example.com/brands/agents/claude.svg");
    expect(image?.getAttribute("width")).toBe("24");
  });
});
