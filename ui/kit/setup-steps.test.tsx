import { Fragment } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { setupStepsExports } from "./setup-steps";

const {
  SetupSteps,
  SetupStep,
  SetupStepTitle,
  SetupStepDescription,
  SetupStepBody,
  SetupStepActions,
} = setupStepsExports;

afterEach(() => {
  document.body.innerHTML = "";
});

function Step({ title }: { title: string }) {
  return (
    <SetupStep>
      <SetupStepTitle>{title}</SetupStepTitle>
      <SetupStepDescription>about {title}</SetupStepDescription>
      <SetupStepBody>body {title}</SetupStepBody>
      <SetupStepActions>actions {title}</SetupStepActions>
    </SetupStep>
  );
}

function Steps({
  current,
  failed,
  extra = false,
}: {
  current: number;
  failed?: boolean;
  extra?: boolean;
}) {
  return (
    <SetupSteps current={current} failed={failed}>
      <Step title="Sign in" />
      <Fragment key="middle">
        <Step title="Paste the code" />
        {extra ? <Step title="Extra" /> : null}
      </Fragment>
      <Step title="Choose" />
    </SetupSteps>
  );
}

const states = (container: HTMLElement) =>
  [...container.querySelectorAll("li")].map((item) => item.getAttribute("data-state"));
const announcement = (container: HTMLElement) =>
  container.querySelector('[role="status"]')?.textContent;

describe("setup steps", () => {
  it("derives each step's state from its place, fragments included", () => {
    const { container } = render(<Steps current={0} />);
    expect(states(container)).toEqual(["current", "upcoming", "upcoming"]);
    const items = container.querySelectorAll("li");
    expect(items[0]!.getAttribute("aria-current")).toBe("step");
    expect(items[0]!.textContent).toBe(
      "Current step: Sign inabout Sign inbody Sign inactions Sign in",
    );
    expect(items[1]!.textContent).toBe("Not started: Paste the code");
  });

  it("shows a failed step's body and reads completed steps as done", () => {
    const { container } = render(<Steps current={1} failed />);
    expect(states(container)).toEqual(["complete", "error", "upcoming"]);
    const [done, failed] = container.querySelectorAll("li");
    expect(done!.textContent).toBe("Done: Sign inabout Sign in");
    expect(
      done!.querySelector("[data-slot=setup-step-description]")!.getAttribute("data-tone"),
    ).toBe("secondary");
    expect(failed!.textContent).toContain("Needs attention: Paste the code");
    expect(failed!.textContent).toContain("body Paste the code");
    expect(failed!.textContent).toContain("actions Paste the code");
  });

  it("announces changes of the current step or failure, not the mount or a count change", () => {
    const view = render(<Steps current={0} />);
    expect(announcement(view.container)).toBe("");
    view.rerender(<Steps current={0} extra />);
    expect(announcement(view.container)).toBe("");
    view.rerender(<Steps current={1} failed />);
    expect(announcement(view.container)).toBe("Step 2 of 3 needs attention.");
    view.rerender(<Steps current={2} />);
    expect(announcement(view.container)).toBe("Step 3 of 3.");
    view.rerender(<Steps current={3} />);
    expect(announcement(view.container)).toBe("All steps done.");
    expect(states(view.container)).toEqual(["complete", "complete", "complete"]);
    // Back before the first step, every step is upcoming and nothing is said.
    view.rerender(<Steps current={-1} />);
    expect(announcement(view.container)).toBe("");
    expect(states(view.container)).toEqual(["upcoming", "upcoming", "upcoming"]);
  });

  it("takes custom state labels and is upcoming outside a list", () => {
    const { container } = render(
      <SetupStep statusLabels={{ upcoming: "Later" }}>
        <SetupStepTitle>Alone</SetupStepTitle>
        <SetupStepBody>hidden</SetupStepBody>
      </SetupStep>,
    );
    expect(container.querySelector("li")!.getAttribute("data-state")).toBe("upcoming");
    expect(container.textContent).toBe("Later: Alone");
  });
});
