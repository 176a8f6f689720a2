import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { sampleTeammateDescription, welcomeTagline } from "./sample-teammate";
import { WelcomeScreen } from "./welcome-screen";

describe("WelcomeScreen", () => {
  it.each([
    ["a plain Enter", {}, false, 1],
    ["a repeated Enter", { repeat: true }, false, 0],
    ["Enter during a composition", { isComposing: true }, false, 0],
    ["Enter while a control has focus", {}, true, 0],
    ["another key", { key: "Space" }, false, 0],
  ])("continues on %s: %s times", (_, init, focusControl, expected) => {
    let continued = 0;
    const view = render(<WelcomeScreen onContinue={() => continued++} />);
    if (focusControl) view.container.querySelector("button")!.focus();
    const event = new KeyboardEvent("keydown", { key: "Enter", cancelable: true, ...init });
    act(() => {
      window.dispatchEvent(event);
    });
    expect([continued, event.defaultPrevented]).toEqual([expected, expected === 1]);
    view.unmount();
  });

  it("reads the sample teammate out as one sentence, and joins the tagline with a no-break space", () => {
    expect(sampleTeammateDescription()).toBe(
      "An example AI teammate's profile: Maren, Marketing Manager at Halvard Outdoor. Plans and runs product launches. Reports to Ines Okafor, Head of Marketing, with 3 direct reports, and has access to Nevra, Channels, Drive, Tasks, Mail, Sidekins, Admin.",
    );
    expect(welcomeTagline).toBe(
      "Fill the roles your team needs with proactive AI\u00a0teammates, each with its own computer, identity and role.",
    );
    const view = render(<WelcomeScreen onContinue={() => undefined} />);
    expect(view.container.querySelector("h1")!.textContent).toBe(
      "Your next hire is an AI teammate",
    );
    expect(view.container.querySelector("[data-trelvo-highlight]")!.textContent).toBe(
      "AI teammate",
    );
    view.unmount();
  });
});
